// Drawn stand-ins of the air-quality monitor's dashboard: the face of the
// device's screen that the first model's readings stand on. The face is light
// in both themes, as the device's own screen is, so its colours are fixed.
import type { Drawing } from './stand_ins';

/** The monitor's screen seen face-on: a light panel in its bezel, a soft sheen at the top left. */
const DASHBOARD_FACE: Drawing = {
  box: [372, 234],
  cover: true,
  body:
    '<defs>' +
    '<linearGradient id="qavFace" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#F6F9FC"/><stop offset="1" stop-color="#DCE5F0"/></linearGradient>' +
    '<linearGradient id="qavSheen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity=".85"/><stop offset=".45" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>' +
    '</defs>' +
    '<rect width="372" height="234" rx="18" fill="#C9D3E0"/>' +
    '<rect x="4" y="4" width="364" height="226" rx="15" fill="url(#qavFace)"/>' +
    '<path d="M19 4h150L60 230H19A15 15 0 0 1 4 215V19A15 15 0 0 1 19 4z" fill="url(#qavSheen)"/>' +
    '<rect x="4.5" y="4.5" width="363" height="225" rx="14.5" fill="none" stroke="#FFFFFF" stroke-opacity=".7"/>',
};

export const QAV_DRAWINGS: Record<string, Drawing> = {
  '编组 39.png': DASHBOARD_FACE,
};
