// The vehicle's 3D model, drawn with three.js inside the page. One stage (renderer,
// scene, model) lives per model source; the view only lends it a place on screen,
// so a card that changes form moves the same canvas instead of building a new one.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ModelViewerController, type ModelTarget, type ModelViewType } from './model_controller';
import { SPIN, SpinKeyframes } from '../../view/spin';

export type Phase = 'loading' | 'ready' | 'failed';

/** Where the browser fetches a model source such as "assets/glb/01.glb" (shipped from public/). */
export function modelUrl(source: string): string {
  const s = source.trim();
  if (/^(data:|blob:|https?:|\/)/.test(s)) return s;
  return `${import.meta.env.BASE_URL ?? '/'}${s}`;
}

const rad = (d: number): number => (d * Math.PI) / 180;

/**
 * The model group's rotation (radians, intrinsic yaw–pitch–roll) for the controller's
 * three angles: roll about the vehicle's long axis (positive: the right side goes down),
 * pitch about its cross axis (positive: the rear goes down), yaw about the vertical.
 * The models face -Z with their right side towards +X (the front camera sees them from
 * behind), so what sinks on screen is the side the lift advice says to raise.
 */
export function groupRotation([roll, pitch, yaw]: readonly [number, number, number]): { x: number; y: number; z: number; order: 'YXZ' } {
  return { x: rad(pitch), y: rad(yaw), z: -rad(roll), order: 'YXZ' };
}

/** What tests read from the view's element: the controller and the group it turns. */
export interface ModelProbe {
  controller: ModelViewerController;
  group: { rotation: { x: number; y: number; z: number } } | null;
  angles: readonly [number, number, number];
}

/** The camera's vertical field of view, wide enough for the longest model at 15.8 m. */
const FOV = 25;

export class ModelStage {
  readonly element = document.createElement('div');
  phase: Phase = 'loading';
  readonly probe: ModelProbe;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private free = (): void => undefined;

  constructor(readonly controller: ModelViewerController) {
    this.element.style.cssText = 'position:absolute;inset:0';
    this.element.setAttribute('aria-label', '3D 模型');
    this.probe = { controller, group: null, angles: [0, 0, 0] };
    Object.assign(this.element, { __model: this.probe });
    void this.start().catch((e: unknown) => {
      console.warn('model view failed', e);
      this.setPhase('failed');
    });
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getPhase = (): Phase => this.phase;

  private setPhase(p: Phase): void {
    if (this.disposed || this.phase === p) return;
    this.phase = p;
    for (const fn of this.listeners) fn();
  }

  private async start(): Promise<void> {
    const THREE = await import('three');
    const { GLTFLoader } = await import('three/examples/jsm/loaders/GLTFLoader.js');
    if (this.disposed) return;
    // Ask for the context first: three.js reports a missing one as a console error.
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('webgl2', { alpha: true, antialias: true, premultipliedAlpha: true, stencil: false });
    if (!context) {
      console.warn('no WebGL');
      return this.setPhase('failed');
    }
    let renderer: InstanceType<typeof THREE.WebGLRenderer>;
    try {
      renderer = new THREE.WebGLRenderer({ canvas, context, antialias: true, alpha: true });
    } catch (e) {
      console.warn('no WebGL', e);
      return this.setPhase('failed');
    }
    renderer.setPixelRatio(window.devicePixelRatio || 1);
    renderer.setClearColor(0x000000, 0);
    renderer.domElement.style.cssText = 'display:block;width:100%;height:100%';
    this.element.appendChild(renderer.domElement);
    const scene = new THREE.Scene();
    const sun = new THREE.DirectionalLight(0xffffff, 2.2);
    sun.position.set(4, 10, 7);
    scene.add(new THREE.HemisphereLight(0xffffff, 0x8a8f98, 1.6), sun);
    const camera = new THREE.PerspectiveCamera(FOV, 2, 0.1, 200);
    const group = new THREE.Group();
    scene.add(group);
    this.probe.group = group;

    let queued = 0;
    const render = (): void => {
      if (queued || this.disposed) return;
      queued = requestAnimationFrame(() => {
        queued = 0;
        if (!this.disposed) renderer.render(scene, camera);
      });
    };
    const resize = (): void => {
      const w = this.element.clientWidth;
      const h = this.element.clientHeight;
      if (!w || !h) return;
      renderer.setSize(w, h, false);
      camera.aspect = w / h;
      camera.updateProjectionMatrix();
      render();
    };
    const watch = new ResizeObserver(resize);
    watch.observe(this.element);

    this.free = () => {
      cancelAnimationFrame(queued);
      watch.disconnect();
      scene.traverse((o) => {
        const m = o as InstanceType<typeof THREE.Mesh>;
        m.geometry?.dispose();
        const mats = Array.isArray(m.material) ? m.material : m.material ? [m.material] : [];
        for (const mat of mats) {
          for (const v of Object.values(mat)) if (v instanceof THREE.Texture) v.dispose();
          mat.dispose();
        }
      });
      renderer.dispose();
      renderer.forceContextLoss();
      renderer.domElement.remove();
      this.probe.group = null;
    };

    const target: ModelTarget = {
      setCameraOrbit: (az, theta, r) => {
        camera.position.setFromSphericalCoords(r, rad(theta), rad(az));
        camera.lookAt(0, 0, 0);
        render();
      },
      getOrientation: () => [...this.probe.angles],
      setOrientation: (roll, pitch, yaw) => {
        this.probe.angles = [roll, pitch, yaw];
        const r = groupRotation(this.probe.angles);
        group.rotation.set(r.x, r.y, r.z, r.order);
        render();
      },
    };
    this.controller.attach(target);
    resize();

    try {
      const gltf = await new GLTFLoader().loadAsync(modelUrl(this.controller.glbAsset));
      if (this.disposed) {
        gltf.scene.traverse((o) => (o as InstanceType<typeof THREE.Mesh>).geometry?.dispose());
        return;
      }
      group.add(gltf.scene);
      render();
      this.setPhase('ready');
    } catch (e) {
      console.warn('model not loaded', e);
      this.setPhase('failed');
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.free();
    this.listeners.clear();
    this.element.remove();
  }
}

/** One stage for the model source, made when the source is set and freed when it changes or the caller goes. */
export function useModelStage(asset: string, initialView: ModelViewType): ModelStage | null {
  const [stage, setStage] = useState<ModelStage | null>(null);
  useEffect(() => {
    if (!asset) return;
    const s = new ModelStage(new ModelViewerController(initialView, asset));
    setStage(s);
    return () => {
      s.dispose();
      setStage((cur) => (cur === s ? null : cur));
    };
  }, [asset, initialView]);
  return stage;
}

/** Shows a stage in a box of the given height spanning the available width; the loading ring and the failure overlay sit over it. */
export function ModelView({ stage, height }: { stage: ModelStage; height: number }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const phase = useSyncExternalStore(stage.subscribe, stage.getPhase);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(stage.element);
    return () => {
      if (stage.element.parentElement === el) el.removeChild(stage.element);
    };
  }, [stage]);

  return (
    <div data-testid="model-view" data-phase={phase} data-asset={stage.controller.glbAsset} style={{ position: 'relative', height, width: '100%' }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {phase === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div role="progressbar" aria-label="Loading Model Viewer" className="adm-spin-loading" style={{ width: 28, height: 28, borderRadius: 14, border: '3px solid #4A90E2', borderTopColor: 'transparent', animation: `${SPIN} 1200ms linear infinite` }} />
          <SpinKeyframes />
        </div>
      )}
      {phase === 'failed' && (
        <div data-testid="model-failed" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ margin: '0 24px', padding: '8px 12px', borderRadius: 8, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 12, textAlign: 'center' }}>Current device 3D view failed to load</div>
        </div>
      )}
    </div>
  );
}
