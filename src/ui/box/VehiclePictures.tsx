// Side views of the five vehicle types, drawn so each tile shows its own caption.
import type { ReactElement } from 'react';

const wheel = (x: number) => <circle cx={x} cy={50} r={6} fill="#333" />;

const shapes: ReadonlyArray<ReactElement> = [
  // Class A: a tall bus-shaped motorhome with a flat front.
  <g key="a"><rect x={6} y={12} width={88} height={36} rx={4} fill="#4A90E2" /><rect x={80} y={18} width={12} height={12} fill="#cde" />{wheel(22)}{wheel(78)}</g>,
  // Class B/C: a van cab with a bunk over it.
  <g key="c"><rect x={10} y={16} width={64} height={32} rx={3} fill="#50B37A" /><rect x={60} y={10} width={26} height={12} rx={3} fill="#50B37A" /><path d="M74 24 H88 L94 36 V48 H74 Z" fill="#50B37A" />{wheel(24)}{wheel(82)}</g>,
  // Travel Trailer: a box on one axle with a tow bar.
  <g key="t"><rect x={10} y={14} width={70} height={34} rx={8} fill="#F5A623" /><path d="M80 44 H96" stroke="#333" strokeWidth={3} />{wheel(46)}</g>,
  // Fifth Wheel: a trailer with the raised nose over the hitch.
  <g key="f"><rect x={6} y={20} width={62} height={28} rx={4} fill="#9B59B6" /><rect x={56} y={10} width={36} height={18} rx={4} fill="#9B59B6" />{wheel(22)}{wheel(36)}</g>,
  // Hybrid/Pop-up: a low body with a folding tent roof.
  <g key="h"><rect x={12} y={32} width={70} height={16} rx={3} fill="#E25555" /><path d="M18 32 L30 16 H64 L76 32 Z" fill="#F3C6C6" stroke="#E25555" /><path d="M82 44 H96" stroke="#333" strokeWidth={3} />{wheel(46)}</g>,
];

export function VehiclePicture({ type, width }: { type: number; width: number }): ReactElement {
  return (
    <svg viewBox="0 0 100 60" width={width} height={width * 0.6} role="img" aria-label={`vehicle-${type}`}>
      {shapes[type] ?? shapes[0]}
    </svg>
  );
}
