// The vehicle's 3D model, drawn with three.js inside the page. Without a model
// file a simple box stands in; without WebGL the failure overlay shows.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { QovTv } from '../../stores/language_manager';
import type { ModelTarget, ModelViewerController } from './model_controller';

type Phase = 'loading' | 'ready' | 'failed';

// Models put under src/assets/glb/ are bundled; a type without one gets the stand-in.
const shipped: Record<string, string> = import.meta.glob('../../assets/glb/*.glb', { eager: true, query: '?url', import: 'default' });

/** The bundled address of a model source such as "assets/glb/01.glb", or null when none is shipped. */
export function modelUrl(source: string): string | null {
  if (source.startsWith('data:') || source.startsWith('blob:')) return source;
  return shipped[`../../${source}`] ?? null;
}

/** Keyed by the model source by its caller: one renderer lives as long as the view. */
export function ModelView({ controller, height = 200 }: { controller: ModelViewerController; height?: number }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    let gone = false;
    let dispose = (): void => undefined;
    void (async () => {
      const THREE = await import('three');
      const { GLTFLoader } = await import('three/examples/jsm/loaders/GLTFLoader.js');
      const el = host.current;
      if (gone || !el) return;
      let renderer: InstanceType<typeof THREE.WebGLRenderer>;
      try {
        renderer = new THREE.WebGLRenderer({ antialias: true, alpha: true });
      } catch (e) {
        console.warn('no WebGL', e);
        setPhase('failed');
        return;
      }
      const w = el.clientWidth || 300;
      renderer.setSize(w, height);
      el.appendChild(renderer.domElement);
      const scene = new THREE.Scene();
      scene.add(new THREE.AmbientLight(0xffffff, 1.5), new THREE.DirectionalLight(0xffffff, 2));
      const camera = new THREE.PerspectiveCamera(30, w / height, 0.1, 100);
      const group = new THREE.Group();
      scene.add(group);
      const render = (): void => renderer.render(scene, camera);
      const deg = THREE.MathUtils.degToRad;
      const target: ModelTarget = {
        setCameraOrbit(az, theta, r) {
          camera.position.setFromSphericalCoords(r, deg(theta), deg(az));
          camera.lookAt(0, 0, 0);
          render();
        },
        getOrientation: () => [THREE.MathUtils.radToDeg(group.rotation.x), THREE.MathUtils.radToDeg(group.rotation.z), THREE.MathUtils.radToDeg(group.rotation.y)],
        setOrientation(x, y, z) {
          group.rotation.set(deg(x), deg(z), deg(y));
          render();
        },
      };
      (el as HTMLDivElement & { __model?: unknown }).__model = { group, renderer, controller };
      dispose = () => {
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
        renderer.domElement.remove();
      };
      try {
        const url = modelUrl(controller.glbAsset);
        if (url) {
          const gltf = await new GLTFLoader().loadAsync(url);
          group.add(gltf.scene);
        } else {
          // No model shipped for this type: a vehicle-sized box stands in.
          group.add(new THREE.Mesh(new THREE.BoxGeometry(2.4, 3, 7), new THREE.MeshStandardMaterial({ color: 0x8fa8c8 })));
        }
      } catch (e) {
        console.warn('model not loaded', e);
        if (!gone) setPhase('failed');
        return;
      }
      if (gone) return;
      controller.attach(target);
      setPhase('ready');
    })().catch((e: unknown) => {
      console.warn('model view failed', e);
      if (!gone) setPhase('failed');
    });
    return () => {
      gone = true;
      dispose();
    };
  }, [controller, height]);

  return (
    <div data-testid="model-view" data-phase={phase} style={{ position: 'relative', height }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {phase === 'loading' && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>…</div>}
      {phase === 'failed' && (
        <div data-testid="model-failed" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.05)' }}>
          <QovTv text="model_failed" />
        </div>
      )}
    </div>
  );
}
