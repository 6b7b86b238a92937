import type { SimulatorEvent } from './simulator-events';

/** What the simulated terminal shows once the app has exited. */
export function showClosedScreen(doc: Document, events: readonly SimulatorEvent[]): void {
  const opened = events.filter((e) => e.type === 'openUrl').map((e) => e.url);
  const screen = doc.createElement('main');
  screen.id = 'app-closed';
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#111;color:#eee;font:16px sans-serif;text-align:center;padding:24px';
  const title = doc.createElement('h1');
  title.textContent = 'The app has been closed.';
  screen.append(title);
  for (const url of opened) {
    const line = doc.createElement('p');
    line.textContent = `Opened in the browser: ${url}`;
    screen.append(line);
  }
  const again = doc.createElement('button');
  again.textContent = 'Launch again';
  again.style.cssText = 'font-size:16px;padding:8px 16px';
  again.addEventListener('click', () => doc.location.reload());
  screen.append(again);
  doc.body.replaceChildren(screen);
}
