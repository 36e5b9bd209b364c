import { describe, expect, it } from 'vitest';
import { ShareOutcome } from '../core/share';
import { BrowserShareSheet, type ShareNavigator } from './browser-share-sheet';

const content = { title: 'Chek №7', text: 'Chek №7\nJami: 5 000 soʻm' };

function phone(
  share: ShareNavigator['share'],
  { canShare = true, clipboard = 'ok' as 'ok' | 'fails' | 'none' } = {},
) {
  const log: string[] = [];
  const nav: ShareNavigator = {
    ...(share === undefined
      ? {}
      : {
          share: (data: ShareData) => {
            log.push(`share ${data.text}`);
            return share(data);
          },
        }),
    canShare: () => canShare,
    ...(clipboard === 'none'
      ? {}
      : {
          clipboard: {
            writeText: (text: string) => {
              log.push(`copy ${text}`);
              return clipboard === 'ok'
                ? Promise.resolve()
                : Promise.reject(new DOMException('no', 'NotAllowedError'));
            },
          },
        }),
  };
  return { sheet: new BrowserShareSheet(nav), log };
}

const done = () => Promise.resolve();
const closed = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('BrowserShareSheet', () => {
  it.each([
    ['the share sheet takes it', done, {}, ShareOutcome.shared, ['share']],
    ['the seller closes the sheet', closed, {}, ShareOutcome.dismissed, ['share']],
    ['the browser refuses the share', refused, {}, ShareOutcome.copied, ['share', 'copy']],
    ['no share sheet', undefined, {}, ShareOutcome.copied, ['copy']],
    ['a text the sheet cannot take', done, { canShare: false }, ShareOutcome.copied, ['copy']],
    [
      'no share sheet and a refused clipboard',
      undefined,
      { clipboard: 'fails' },
      ShareOutcome.failed,
      ['copy'],
    ],
    ['neither', undefined, { clipboard: 'none' }, ShareOutcome.failed, []],
  ] as const)('%s', async (_, share, options, outcome, steps) => {
    const { sheet, log } = phone(share, options);
    expect(await sheet.share(content)).toBe(outcome);
    expect(log).toEqual(steps.map((s) => `${s} ${content.text}`));
  });
});
