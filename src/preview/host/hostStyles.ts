import { burmeseFontFamily, emojiFontFamily } from '../../shared/fontFiles';
import { fontStack } from '../../shared/fontStack';
import { columnGap, pagePadding, panelMaxWidth, panelMinWidth } from './pageLayout';

// Every text of the panel may hold Burmese (titles, records, the console): the app's own fonts
// draw it, and the preview's emoji font any emoji, whatever the desktop has installed.
const textFonts = fontStack(burmeseFontFamily);
// The phone's system draws its cards in its own font, Burmese from its fallback font (the same
// Noto Sans Myanmar): Latin lines keep the system font's height, Burmese ones grow to fit.
const systemFonts = `system-ui, Roboto, "Noto Sans", Arial, sans-serif, ${burmeseFontFamily}, ${emojiFontFamily}`;
const codeFonts = `ui-monospace, monospace, ${burmeseFontFamily}, ${emojiFontFamily}`;

/** The host page's own look: a quiet desk with the phone on the left and the simulator beside it. */
export const hostStyles = `
html, body, #root { height: 100%; margin: 0; }
body { overflow: auto; background: #1d2230; color: #e8eaf0;
  font: 14px/1.4 ${textFonts}; }
code { font-family: ${codeFonts}; }
#root { display: block; }
.qp-page { display: flex; gap: ${columnGap}px; align-items: flex-start; justify-content: center;
  padding: ${pagePadding}px; box-sizing: border-box; }
.qp-page.qp-below { flex-direction: column; align-items: center; }
.qp-phone-slot { flex: none; position: sticky; top: ${pagePadding}px; }
.qp-below .qp-phone-slot { position: static; }
.qp-phone { border-radius: 52px; background: #0b0d12; transform-origin: 0 0;
  box-shadow: 0 0 0 2px #3a4050, 0 24px 60px rgba(0,0,0,.5); width: max-content; }
.qp-screen { position: relative; border-radius: 38px; overflow: hidden; background: #000; }
.qp-app { display: block; width: 100%; height: 100%; border: 0; }
.qp-panel { flex: 0 1 ${panelMaxWidth}px; min-width: ${panelMinWidth}px; display: flex;
  flex-direction: column; gap: 12px; }
.qp-below .qp-panel { flex: none; width: 100%; max-width: ${panelMaxWidth}px; min-width: 0; }
.qp-store { align-items: baseline; }
.qp-unstored { color: #ffcf70; }
.qp-panel > header h1 { margin: 0; font-size: 20px; }
.qp-panel > header p { margin: 4px 0 0; color: #aab0c0; }
.qp-section { background: #272d3d; border-radius: 10px; padding: 12px 14px; }
.qp-section h2 { margin: 0 0 8px; font-size: 15px; color: #9ec9ff; }
.qp-section h3 { margin: 10px 0 6px; font-size: 13px; font-family: ${codeFonts}; }
.qp-field { display: flex; flex-direction: column; gap: 2px; margin: 6px 0; color: #c5cad6; }
.qp-field input, select { font: inherit; padding: 5px 7px; border-radius: 6px;
  border: 1px solid #495067; background: #1a1f2b; color: #fff; }
.qp-check, .qp-choices label { display: flex; align-items: center; gap: 6px; margin: 4px 0; }
.qp-choices { display: flex; flex-wrap: wrap; gap: 2px 16px; }
.qp-group { border: 0; padding: 0 0 0 20px; margin: 0; }
.qp-group:disabled { opacity: .45; }
.qp-field input:disabled, .qp-inline input:disabled { opacity: .45; cursor: not-allowed; }
.qp-group:disabled .qp-field input:disabled { opacity: 1; }
button { font: inherit; padding: 6px 14px; margin-top: 6px; border-radius: 6px; border: 0;
  background: #2f7de1; color: #fff; cursor: pointer; }
button:disabled { background: #495067; cursor: default; }
button.qp-secondary { background: #495067; }
.qp-row { display: flex; gap: 8px; }
.qp-inline { margin-top: 8px; align-items: center; }
.qp-inline input { flex: 1; min-width: 0; font: inherit; padding: 5px 7px; border-radius: 6px;
  border: 1px solid #495067; background: #1a1f2b; color: #fff; }
.qp-inline button { margin-top: 0; }
.qp-value, .qp-console { margin: 6px 0 0; padding: 6px 8px; background: #1a1f2b; border-radius: 6px;
  font: 12px/1.45 ${codeFonts}; white-space: pre-wrap; word-break: break-all;
  max-height: 220px; overflow: auto; }
.qp-list { margin: 0; padding-left: 20px; }
.qp-list li { margin: 2px 0; word-break: break-all; }
.qp-table { border-collapse: collapse; width: 100%; font-size: 12px; }
.qp-table td { border-top: 1px solid #3a4050; padding: 3px 6px 3px 0; vertical-align: top;
  word-break: break-all; }
.qp-table td:first-child { white-space: nowrap; word-break: normal; padding-right: 10px; }
.qp-empty { margin: 0; color: #7d8498; }
small { color: #8c93a6; }

.qp-status-edge { position: absolute; top: 0; left: 0; right: 0; z-index: 2;
  height: var(--qp-status-height, 24px); display: flex; justify-content: flex-start;
  align-items: center; gap: 4px; padding: 0 0 0 58px;
  box-sizing: border-box; cursor: ns-resize; touch-action: none; }
.qp-status-icon { width: 10px; height: 10px; background: #fff; opacity: .9;
  mask-size: contain; mask-repeat: no-repeat; -webkit-mask-size: contain;
  -webkit-mask-repeat: no-repeat; filter: drop-shadow(0 0 1px #000); }
.qp-heads-up { position: absolute; top: 8px; left: 0; right: 0; margin: 0 auto; z-index: 3;
  width: min(calc(100% - 16px), var(--qp-panel-width, 100%));
  touch-action: none; animation: qp-drop-in .2s ease-out; }
@keyframes qp-drop-in { from { transform: translateY(-24px); } }
.qp-screen:has(.qp-heads-up) .qp-status-bar > :not(.qp-punch-hole),
.qp-screen:has(.qp-heads-up) .qp-status-icon { visibility: hidden; }
.qp-card { display: block; box-sizing: border-box; width: 100%; padding: 12px 16px;
  border-radius: 20px; background: #f3f0f7; color: #1c1b1f; text-align: left; cursor: pointer;
  font: var(--qp-sp14, 14px)/normal ${systemFonts}; box-shadow: 0 6px 18px rgba(0,0,0,.35); }
.qp-card:focus-visible { outline: 2px solid #2f7de1; outline-offset: 2px; }
.qp-card-head { display: flex; align-items: center; gap: 6px; font-size: var(--qp-sp12, 12px);
  color: #49454f;
  margin-bottom: 4px; }
.qp-card-icon { width: 14px; height: 14px; background: currentColor; mask-size: contain;
  mask-repeat: no-repeat; -webkit-mask-size: contain; -webkit-mask-repeat: no-repeat; }
.qp-card-title { font-weight: 700; }
.qp-card-body { color: #3b3840; }
.qp-shade { position: absolute; inset: 0; z-index: 4; overflow-y: auto; padding: 36px 12px 16px;
  box-sizing: border-box; display: flex; flex-direction: column; gap: 8px;
  background: rgba(18,16,28,.94); backdrop-filter: blur(6px); touch-action: none;
  animation: qp-shade-down .2s ease-out; }
@keyframes qp-shade-down { from { transform: translateY(-40px); opacity: 0; } }
.qp-shade > * { box-sizing: border-box; width: 100%; max-width: var(--qp-panel-width, 100%);
  align-self: center; flex-shrink: 0; }
.qp-shade-head { color: #e8e4f0; font: var(--qp-sp18, 18px)/normal ${systemFonts};
  margin: 0 4px 8px; }
.qp-shade-empty { color: #aaa3b8; margin: 8px 4px; font: var(--qp-sp14, 14px)/normal ${systemFonts}; }
.qp-card-shade { box-shadow: none; }
.qp-shade-foot { display: flex; justify-content: flex-end; gap: 8px; margin-top: 4px; }
.qp-shade-foot button { border-radius: 16px; background: #3a3548;
  font-size: var(--qp-sp14, 14px); }
.qp-status-bar { position: absolute; top: 0; left: 0; right: 0; z-index: 2; display: flex;
  align-items: center; justify-content: space-between; padding: 0 16px; box-sizing: border-box;
  font: 500 13px/1 ${textFonts}; user-select: none; }
.qp-punch-hole { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%);
  border-radius: 50%; background: #000; box-shadow: 0 0 0 2px #111; }
.qp-nav-bar { position: absolute; left: 0; right: 0; bottom: 0; z-index: 2; display: flex;
  align-items: center; justify-content: center; }
.qp-nav-buttons { justify-content: space-around; background: rgba(255, 255, 255, 0.8);
  color: rgba(0, 0, 0, 0.7); }
.qp-nav-buttons button { width: 56px; height: 40px; border: 0; border-radius: 20px;
  background: none; color: inherit; display: flex; align-items: center; justify-content: center;
  cursor: pointer; }
.qp-nav-buttons button:active { background: rgba(0, 0, 0, 0.12); }
.qp-keyboard { position: absolute; left: 0; right: 0; bottom: 0; z-index: 1;
  box-sizing: border-box; display: flex; flex-direction: column; gap: 6px;
  padding-top: 4px; background: #e9ecf2; color: #1f1f1f; user-select: none; cursor: default;
  font: 20px/1 ${textFonts}; }
.qp-keyboard-strip { flex: 0 0 34px; display: flex; align-items: center;
  justify-content: space-around; font-size: 15px; color: #444746; }
.qp-keyboard-row { flex: 1; display: flex; gap: 6px; padding: 0 4px; }
.qp-keyboard-row:last-child { margin-bottom: 6px; }
.qp-keyboard-indent { padding: 0 5%; }
.qp-key { flex: 1 1 0; min-width: 0; display: flex; align-items: center; justify-content: center;
  border-radius: 6px; background: #fff; box-shadow: 0 1px 0 rgba(0, 0, 0, 0.18); }
.qp-key-function { background: #ccd1db; font-size: 15px; }
.qp-key-space { font-size: 13px; color: #5f6368; }
.qp-key-action { background: #0b57d0; color: #fff; border-radius: 18px; }
.qp-handle { width: 108px; height: 4px; border-radius: 2px; background: rgba(0, 0, 0, 0.55);
  box-shadow: 0 0 0 1px rgba(255, 255, 255, 0.35); }
`;
