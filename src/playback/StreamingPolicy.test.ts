/*
 * Checks which rendition cap a stream gets on each kind of link, how its bytes are counted, and
 * when the user is asked before it starts. Each test builds its own policy over fresh memory
 * stores, then drives it through the fake network and the usage record.
 */
import { autorun } from 'mobx';

import type { StreamingQuality } from '@/account/GeneralSettings';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { streamingOver } from '@/test/streaming';

import type { RenditionCap } from './player/renditions';

describe('streams on mobile data', () => {
  it.each<[StreamingQuality, RenditionCap]>([
    ['dataSaver', 'lowest'],
    ['automatic', 'moderate'],
    ['best', 'none'],
  ])('%s caps them at %s on mobile data, and at nothing on Wi-Fi or an unknown link', (quality, cap) => {
    const { policy, network } = streamingOver(memoryStores(), {
      kind: 'mobile',
      settings: { streamingQuality: quality },
    });
    const caps: RenditionCap[] = [];
    // The autorun pushes once at the start and again only when the cap's value changes. Four links
    // therefore give three entries: Wi-Fi and unknown share one 'none', and 'best' never leaves
    // its first.
    const stop = autorun(() => caps.push(policy.renditionCap));
    network.set('wifi');
    network.set('unknown');
    network.set('mobile');
    stop();
    expect(caps).toEqual(cap === 'none' ? ['none'] : [cap, 'none', cap]);
  });

  it("count as the account's streaming, estimated or not", () => {
    const { policy, usage } = streamingOver(memoryStores(), { kind: 'mobile' });
    policy.received(1000, false);
    policy.received(500, true);
    usage.flush();
    expect(usage.month).toMatchObject({ streamMobile: 1500, aboutMobile: 500 });
  });

  it('ask first once the month has reached its limit, and only on mobile data', async () => {
    const set = streamingOver(memoryStores(), { kind: 'mobile' });
    const { policy, usage, network } = set;
    usage.setLimit(1e9);
    expect(await policy.mayStream()).toBe(true);
    // Usage equal to the limit already counts as over it.
    usage.add('download', 1e9);
    usage.flush();
    // One answer for each question, in order: no, then yes. A yes isn't remembered, so the same
    // text is asked twice.
    set.answers.push(false, true);
    expect(await policy.mayStream()).toBe(false);
    expect(await policy.mayStream()).toBe(true);
    expect(set.questions).toEqual([
      'You have used your 1 GB of mobile data for this month. Stream anyway?',
      'You have used your 1 GB of mobile data for this month. Stream anyway?',
    ]);
    network.set('wifi');
    expect(await policy.mayStream()).toBe(true);
    expect(set.questions).toHaveLength(2);
  });
});
