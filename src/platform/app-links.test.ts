import { describe, expect, it } from 'vitest';
import { Deferred, flushAsync } from '../../test/support/deferred';
import { BroadcastSource } from '../core/observable';
import { type AppLinkFacility, AppLinksSource } from './app-links';

function aFacility() {
  const launch = new Deferred<string | null>();
  const opened = new BroadcastSource<string>();
  const facility: AppLinkFacility = { launchLink: () => launch.promise, opened: opened.stream };
  return { facility, launch, opened };
}

describe('AppLinksSource', () => {
  it('keeps the launch link until someone listens, then gives it once', async () => {
    const { facility, launch } = aFacility();
    const source = new AppLinksSource(facility);
    launch.resolve('https://erp.example/u/CODE-1');
    await flushAsync();

    const first: string[] = [];
    source.links.listen((l) => first.push(l));
    await flushAsync();
    const later: string[] = [];
    source.links.listen((l) => later.push(l));
    await flushAsync();

    expect(first).toEqual(['https://erp.example/u/CODE-1']);
    expect(later).toEqual([]);
  });

  it('leaves the waiting link for the next listener when the first one cancels at once', async () => {
    const { facility, launch } = aFacility();
    const source = new AppLinksSource(facility);
    launch.resolve('https://erp.example/u/CODE-1');
    await flushAsync();

    const gone: string[] = [];
    source.links.listen((l) => gone.push(l)).cancel();
    const kept: string[] = [];
    source.links.listen((l) => kept.push(l));
    await flushAsync();

    expect(gone).toEqual([]);
    expect(kept).toEqual(['https://erp.example/u/CODE-1']);
  });

  it('passes links opened later straight on, in order, after the launch link', async () => {
    const { facility, launch, opened } = aFacility();
    const source = new AppLinksSource(facility);
    const got: string[] = [];
    source.links.listen((l) => got.push(l));
    launch.resolve('a');
    await flushAsync();
    opened.add('b');
    opened.add('c');
    expect(got).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['no launch link', (d: Deferred<string | null>) => d.resolve(null)],
    ['a launch link that cannot be read', (d: Deferred<string | null>) => d.reject(new Error('no plugin'))],
  ])('delivers nothing for %s', async (_, settle) => {
    const { facility, launch } = aFacility();
    const source = new AppLinksSource(facility);
    const got: string[] = [];
    source.links.listen((l) => got.push(l));
    settle(launch);
    await flushAsync();
    expect(got).toEqual([]);
  });
});
