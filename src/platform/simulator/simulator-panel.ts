import type { DeviceSimulator } from './simulator';

/** A corner button that opens a small panel to see and change the simulated terminal's settings. */
export function mountSimulatorPanel(doc: Document, simulator: DeviceSimulator): void {
  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.textContent = '⚙';
  toggle.setAttribute('aria-label', 'Device simulator');
  toggle.style.cssText =
    // A small tab at the right edge, half-way down, where it covers no button of the app's screens.
    'position:fixed;right:0;top:50%;z-index:99999;width:22px;height:40px;padding:0;border-radius:8px 0 0 8px;border:1px solid #999;border-right:none;background:#fff;opacity:.6;font-size:13px';

  const panel = doc.createElement('form');
  panel.setAttribute('aria-label', 'Device simulator settings');
  panel.style.cssText =
    'position:fixed;right:26px;top:calc(50% - 120px);z-index:99999;width:290px;padding:10px;background:#fff;border:1px solid #999;border-radius:8px;font:13px sans-serif;display:none;gap:6px';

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
    const printer = field('Printer', JSON.stringify(s.printer), '"ok", "absent" or {"failAt":N}');
    const note = doc.createElement('small');
    note.textContent = 'Saved settings apply from the next launch.';
    const save = doc.createElement('button');
    save.type = 'submit';
    save.textContent = 'Save and relaunch';
    panel.append(note, save);
    panel.onsubmit = (ev) => {
      ev.preventDefault();
      let printerSetting: unknown = s.printer;
      try {
        printerSetting = JSON.parse(printer.value);
      } catch {
        printerSetting = printer.value.trim();
      }
      simulator.configure({
        imei: imei.value.trim() === '' ? null : imei.value.trim(),
        permission: permission.value.split(',').map((p) => p.trim()) as never,
        version: version.value.trim(),
        printer: printerSetting as never,
      });
      doc.location.reload();
    };
  };

  toggle.addEventListener('click', () => {
    const opening = panel.style.display === 'none';
    if (opening) render();
    panel.style.display = opening ? 'grid' : 'none';
  });
  doc.body.append(toggle, panel);
}
