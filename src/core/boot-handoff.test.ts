/*
 * Exercises the handover of requests and stored texts from the boot to the app. `keepingFetch` and
 * `handedFetch` share one `answers` map: the first fills it, the second takes entries out, and
 * `requestKey` must give both sides equal keys for a match. `HandedStorage` does the same for
 * texts, lying over an in-memory storage whose log shows which reads got through.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../test/support/memory-secure-storage';
import { HandedStorage, handedFetch, keepingFetch, requestKey } from './boot-handoff';
import type { Fetch } from './seller-request';

/** A fetch that answers every request with its own number, counting what went out. */
function countingFetch(): { fetch: Fetch; sent: string[] } {
  const sent: string[] = [];
  const fetch: Fetch = async (url, init) => {
    // Pushed before the answer is built, so the first request is answered '1' and a body tells
    // which network call it came from.
    sent.push(`${init.method ?? 'GET'} ${url}`);
    return new Response(String(sent.length));
  };
  return { fetch, sent };
}

const me = ['https://erp.example.uz/seller-app/me', { headers: { Authorization: 'Seller t1' } }] as const;
const summary = [
  'https://erp.example.uz/seller-app/summary',
  {
    method: 'POST',
    headers: { Authorization: 'Seller t1' },
    body: '{"from":"2025-03-05","to":"2025-03-05"}',
  },
] as const;

describe('requests handed from the boot to the app', () => {
  it('tells requests apart by method, address, authorization and body', () => {
    // Each case differs from `me` or `summary` in one part, in turn: method, address,
    // authorization, body.
    const cases: [string, RequestInit][] = [
      [me[0], { ...me[1], method: 'POST' }],
      [summary[0], me[1]],
      [me[0], { headers: { Authorization: 'Seller t2' } }],
      [summary[0], { ...summary[1], body: '{"from":"2025-03-04","to":"2025-03-04"}' }],
    ];
    const keys = new Set([requestKey(...me), requestKey(...summary), ...cases.map((c) => requestKey(...c))]);
    expect(keys.size).toBe(cases.length + 2);
    // Header names are matched without regard to case, so a `Headers` object and a plain record
    // give the same key.
    expect(requestKey(me[0], { headers: new Headers({ authorization: 'Seller t1' }) })).toBe(
      requestKey(...me),
    );
  });

  it('answers a request the boot sent with its answer, once, and sends any other', async () => {
    const network = countingFetch();
    const answers = new Map<string, Promise<Response>>();
    const boot = keepingFetch(answers, network.fetch);
    // Reading the body here must not use up the kept copy, which the app reads as '1' further
    // down.
    await expect((await boot(...me)).text()).resolves.toBe('1');
    await boot(...summary);

    const app = handedFetch(answers, network.fetch);
    // Taken in the reverse of the boot's order, since answers are matched by key.
    await expect((await app(...summary)).text()).resolves.toBe('2');
    await expect((await app(...me)).text()).resolves.toBe('1');
    await expect((await app(...me)).text()).resolves.toBe('3');
    expect(network.sent).toEqual([`GET ${me[0]}`, `POST ${summary[0]}`, `GET ${me[0]}`]);
    expect(answers.size).toBe(0);
  });

  it('hands a failed request over as its failure', async () => {
    const answers = new Map<string, Promise<Response>>();
    const failing: Fetch = () => Promise.reject(new TypeError('offline'));
    await expect(keepingFetch(answers, failing)(...me)).rejects.toThrow('offline');
    // The counting fetch would have answered '1', so the rejection can only come from the map.
    await expect(handedFetch(answers, countingFetch().fetch)(...me)).rejects.toThrow('offline');
  });
});

describe('HandedStorage', () => {
  it('answers the first read of each handed key with the handed text, and reads the rest', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set('a', 'stored a');
    storage.values.set('c', 'stored c');
    const handed = new HandedStorage(
      storage,
      new Map<string, string | null>([
        ['a', 'handed a'],
        ['b', null],
      ]),
    );
    // The null for 'b' is a handed value, not a miss, so the log below has no read of it.
    await expect(Promise.all(['a', 'b', 'c'].map((key) => handed.read(key)))).resolves.toEqual([
      'handed a',
      null,
      'stored c',
    ]);
    await expect(handed.read('a')).resolves.toBe('stored a');
    expect(storage.log).toEqual(['read c', 'read a']);
  });

  it('drops a handed text once its key is written or deleted', async () => {
    const cases: [string, (s: HandedStorage) => Promise<void>, string | null][] = [
      ['write', (s) => s.write('a', 'new a'), 'new a'],
      ['delete', (s) => s.delete('a'), null],
      ['deleteAll', (s) => s.deleteAll(), null],
    ];
    for (const [name, change, after] of cases) {
      // The storage beneath starts empty, so a handed text that survived the change would show as
      // 'handed a'.
      const handed = new HandedStorage(new MemorySecureStorage(), new Map([['a', 'handed a']]));
      await change(handed);
      await expect(handed.read('a'), name).resolves.toBe(after);
    }
  });
});
