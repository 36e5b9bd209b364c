import { describe, expect, it } from 'vitest';
import { MemoryShareSheet } from '../../../test/support/memory-share-sheet';
import { ShareOutcome } from '../../core/share';
import { CapacitorShareSheet, type SharePluginApi } from './capacitor-share-sheet';

const content = { title: 'Chek №7', text: 'Chek №7\nJami: 5 000 soʻm' };

// The plugin as its Android side answers: the chooser's outcome, or a rejection with its message.
function plugin(able: boolean | Error, answer: 'picked' | 'cancelled' | 'busy') {
  const calls: unknown[] = [];
  const api: SharePluginApi = {
    canShare: () => (able instanceof Error ? Promise.reject(able) : Promise.resolve({ value: able })),
    share: (options) => {
      calls.push(options);
      if (answer === 'picked') return Promise.resolve({ activityType: 'org.telegram.messenger' });
      return Promise.reject(
        new Error(answer === 'cancelled' ? 'Share canceled' : "Can't share while sharing is in progress"),
      );
    },
  };
  return { api, calls };
}

describe('CapacitorShareSheet', () => {
  it("opens Android's chooser with the text, titled by the receipt", async () => {
    const { api, calls } = plugin(true, 'picked');
    const fallback = new MemoryShareSheet(ShareOutcome.copied);
    expect(await new CapacitorShareSheet(api, fallback).share(content)).toBe(ShareOutcome.shared);
    expect(calls).toEqual([{ title: 'Chek №7', text: content.text, dialogTitle: 'Chek №7' }]);
    expect(fallback.shared).toEqual([]);
  });

  it.each([
    ['the chooser is closed', true, 'cancelled', ShareOutcome.dismissed, 0],
    ['the plugin cannot share', false, 'picked', ShareOutcome.copied, 1],
    ['the plugin is missing', new Error('not implemented'), 'picked', ShareOutcome.copied, 1],
    ['the share fails', true, 'busy', ShareOutcome.copied, 1],
  ] as const)('when %s', async (_, able, answer, outcome, copies) => {
    const { api } = plugin(able, answer);
    const fallback = new MemoryShareSheet(ShareOutcome.copied);
    expect(await new CapacitorShareSheet(api, fallback).share(content)).toBe(outcome);
    expect(fallback.shared).toHaveLength(copies);
  });
});
