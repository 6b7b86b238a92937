import type { PrinterSetting } from '../printer';
import { revealInCorner } from './corner-reveal';
import type { DeviceSimulator } from './simulator';

/** The printer setting as the panel writes it: ok, absent or failAt=N. */
export function printerText(setting: PrinterSetting): string {
  return typeof setting === 'string' ? setting : `failAt=${setting.failAt}`;
}

/** The printer setting the panel's text names; anything else is given back as it is, for the settings to refuse. */
export function parsePrinter(text: string): unknown {
  const value = text.trim();
  const failAt = /^failAt\s*[=:]\s*(\d+)$/i.exec(value)?.[1];
  return failAt === undefined ? value : { failAt: Number(failAt) };
}

/**
 * A tab in the bottom-left corner, shown only on a mouse resting there or a long press of the corner, that opens
 * a small panel to see and change the simulated terminal's settings.
 */
export function mountSimulatorPanel(doc: Document, simulator: DeviceSimulator): void {
  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.textContent = '⚙';
  toggle.setAttribute('aria-label', 'Device simulator');
  toggle.style.cssText =
    'position:fixed;left:0;bottom:0;z-index:99999;width:28px;height:28px;padding:0;border-radius:0 8px 0 0;border:1px solid #999;border-left:none;border-bottom:none;background:#fff;font-size:14px';

  const panel = doc.createElement('form');
  panel.setAttribute('aria-label', 'Device simulator settings');
  panel.style.cssText =
    'position:fixed;left:4px;bottom:32px;z-index:99999;width:290px;padding:10px;background:#fff;border:1px solid #999;border-radius:8px;font:13px sans-serif;display:none;gap:6px';
  const panelOpen = () => panel.style.display !== 'none';

  const field = (label: string, value: string, hint: string) => {
    const wrap = doc.createElement('label');
    wrap.style.cssText = 'display:grid;gap:2px';
    wrap.textContent = label;
    const input = doc.createElement('input');
    input.value = value;
    input.title = hint;
    input.style.cssText = 'font:13px monospace';
    wrap.append(input);
    panel.append(wrap);
    return input;
  };

  const render = () => {
    panel.replaceChildren();
    const s = simulator.settings;
    const imei = field('IMEI (empty: none)', s.imei ?? '', 'The IMEI the device gives');
    const permission = field(
      'Permission answers',
      s.permission.join(','),
      'granted, denied, denied_always, ask',
    );
    const version = field('Installed version', s.version, 'The version the device reports');
    const printer = field(
      'Printer',
      printerText(s.printer),
      'ok, absent or failAt=N (fails at the Nth operation)',
    );
    const note = doc.createElement('small');
    note.textContent = 'Saved settings apply from the next launch.';
    const save = doc.createElement('button');
    save.type = 'submit';
    save.textContent = 'Save and relaunch';
    panel.append(note, save);
    panel.onsubmit = (ev) => {
      ev.preventDefault();
      simulator.configure({
        imei: imei.value.trim() === '' ? null : imei.value.trim(),
        permission: permission.value.split(',').map((p) => p.trim()) as never,
        version: version.value.trim(),
        printer: parsePrinter(printer.value) as never,
      });
      doc.location.reload();
    };
  };

  toggle.addEventListener('click', () => {
    const opening = !panelOpen();
    if (opening) render();
    panel.style.display = opening ? 'grid' : 'none';
  });
  doc.body.append(toggle, panel);
  revealInCorner(doc, toggle, panelOpen);
}
