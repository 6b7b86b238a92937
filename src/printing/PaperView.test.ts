import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { columnRow, orderSummaryColumns } from './columns';
import PaperView from './PaperView.vue';
import { printText, sendRawData, setAlignment, setFontSize } from './steps';

describe('PaperView', () => {
  it('shows the paper with its styles and a close button', async () => {
    const ops = [
      sendRawData('G0UB'),
      setFontSize(27),
      setAlignment(1),
      printText('Dairy Co\n'),
      columnRow(orderSummaryColumns, ['Milk', 2]),
    ];
    const rendered = await renderToString(createSSRApp({ render: () => h(PaperView, { ops }) }));
    const html = rendered.replace(/<!--.*?-->/g, '');
    expect(html).toContain('aria-label="Close"');
    expect(html).toMatch(
      /text-align:center;font-size:22\.5px;[^>]*><span class="bold"[^>]*>Dairy Co<\/span>/,
    );
    expect(html).toMatch(/flex-basis:25ch;text-align:left;[^>]*>Milk<\/span>/);
    expect(html).toMatch(/flex-basis:5ch;text-align:left;[^>]*>2<\/span>/);
  });
});
