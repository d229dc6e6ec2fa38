// The mini-game package's own plumbing over a fake host: where files are found, font files without a DOM, the
// configuration transport, sound playback and touches.
import { describe, expect, it } from 'vitest';
import { createEngine } from '../../../src/engine';
import { besideFile, locate, type PackageLayout } from '../../../src/host/files';
import { parseFontXml } from '../../../src/host/fontXml';
import { HostHttpRequest } from '../../../src/host/http';
import { bindHostTouches } from '../../../src/host/touches';
import { HostSoundChannel } from '../../../src/host/sound';
import type { HostAudio, HostRequestOptions, HostRuntimeServices, HostTouchEvent } from '../../../src/host/wx';

/**
 * Only the two paths in the set ship with the package. Any other relative path is expected under
 * remoteBase, whose trailing slash lets the path be appended as it stands.
 */
const layout: PackageLayout = {
  packaged: new Set(['resource/default.res.json', 'resource/sheets/loading-0.json']),
  remoteBase: 'https://cdn.example/',
};

describe('package files', () => {
  // The second row shows that dot segments and the query are removed before the path is looked up
  // in the set, while the bgm0 row shows that a remote address keeps its query. An address that is
  // already absolute passes through unchanged and never gets remoteBase in front.
  it.each([
    ['resource/default.res.json', { local: 'resource/default.res.json' }],
    ['./resource/sheets/../sheets/loading-0.json?v=2', { local: 'resource/sheets/loading-0.json' }],
    ['resource/sheets/menu-0.json', { remote: 'https://cdn.example/resource/sheets/menu-0.json' }],
    ['resource/music/bgm0.mp3?v=ab', { remote: 'https://cdn.example/resource/music/bgm0.mp3?v=ab' }],
    ['https://other.example/x.png', { remote: 'https://other.example/x.png' }],
  ])('%s is found at %j', (url, where) => {
    expect(locate(layout, url)).toEqual(where);
  });

  // The name is resolved against the folder of the first file, and that file's own query is
  // dropped. From resource/fonts/f.fnt?v=1, '../sheets/p.png' climbs out of fonts and gives
  // resource/sheets/p.png. An absolute base keeps its scheme and host.
  it.each([
    ['resource/sheets/a.json', 'a.webp', 'resource/sheets/a.webp'],
    ['resource/fonts/f.fnt?v=1', '../sheets/p.png', 'resource/sheets/p.png'],
    ['https://cdn.example/resource/sheets/a.json', 'a.webp', 'https://cdn.example/resource/sheets/a.webp'],
  ])('a file beside %s named %s is %s', (file, rel, out) => {
    expect(besideFile(file, rel)).toBe(out);
  });
});

describe('bitmap font files', () => {
  // Each of the three chars names its letter in a different way: 32 by the word "space", 49 by its
  // id alone, and 38 by an escaped entity.
  const xml = `<?xml version="1.0"?>
<font>
  <info face="menu_num" size="44" bold="1"/>
  <common lineHeight="40" base="35" scaleW="325" scaleH="44" pages="1"/>
  <pages><page id="0" file="menu_num.png"/></pages>
  <chars count="3">
    <char id="32" x="0" y="0" width="0" height="0" xoffset="0" yoffset="0" xadvance="12" page="0" letter="space"/>
    <char id="49" x="2" y="3" width="20" height="30" xoffset="1" yoffset="-2" xadvance="22" page="0"/>
    <char id="38" x="30" y="3" width="20" height="30" xoffset="0" yoffset="0" xadvance="21" page="0" letter="&amp;"/>
  </chars>
  <kernings><kerning first="49" second="38" amount="-3"/></kernings>
</font>`;

  it('reads metrics, letters (space, entities, code points) and kerning', () => {
    const f = parseFontXml(xml);
    // baseLineOffset is not in the file. It matches lineHeight minus base, here 40 - 35 = 5.
    expect(f).toMatchObject({ fontFamily: 'menu_num', fontSize: 44, lineHeight: 40, baseLineOffset: 5 });
    expect(f.pages).toEqual([{ id: 0, file: 'menu_num.png' }]);
    // Sorting puts the keys in code point order (32, 38, 49), so the check does not depend on the
    // order of the chars in the file.
    expect(Object.keys(f.chars).sort()).toEqual([' ', '&', '1']);
    expect(f.chars['1']).toMatchObject({ x: 2, y: 3, width: 20, height: 30, xOffset: 1, yOffset: -2, xAdvance: 22 });
    // Kerning is stored on the second letter of the pair and keyed by the first. The pair 49, 38
    // with amount -3 therefore ends up under '&' with the key '1'.
    expect(f.chars['&'].kerning).toEqual({ '1': -3 });
  });

  it('refuses a file that is no font', () => {
    expect(() => parseFontXml('<html><body/></html>')).toThrow(/not a bitmap font/);
  });
});

/** A host whose requests wait until the test answers them. */
function requestHost() {
  // The options are kept in sending order, so a test can fire the success or fail callback of any
  // request later, even after newer ones were sent.
  const calls: HostRequestOptions[] = [];
  const wx = { request: (o: HostRequestOptions) => void calls.push(o) } as unknown as HostRuntimeServices;
  return { wx, calls };
}

describe('HTTP through the host', () => {
  it('answers 2xx text, turns other statuses and failures into errors', () => {
    const { wx, calls } = requestHost();
    const req = new HostHttpRequest(wx);
    const got: string[] = [];
    req.onComplete = (t) => got.push(`ok ${t}`);
    req.onError = (e) => got.push(`error ${(e as Error).message}`);
    // One request object is opened and sent three times with no answer in between, which leaves
    // two superseded requests outstanding.
    for (let i = 0; i < 3; i++) {
      req.open('https://cfg.example/cfg.json', 'GET');
      req.send();
    }
    expect(calls.every((c) => c.dataType === 'text' && c.method === 'GET')).toBe(true);
    // Only the last attempt counts: the earlier two answer late and are dropped.
    calls[0].success!({ statusCode: 200, data: '{"old":1}' });
    calls[1].fail!({ errMsg: 'timeout' });
    // A 503 arrives through the success callback, because the host did get a response. The status
    // has to be checked there to become an error.
    calls[2].success!({ statusCode: 503, data: '' });
    // No second open is needed: a finished request can be sent again with the address and method
    // it already has.
    req.send();
    // The data is an object although text was asked for. It still has to reach onComplete as a
    // string, so it is turned back into JSON.
    calls[3].success!({ statusCode: 200, data: { parsed: true } });
    req.send();
    calls[4].fail!({ errMsg: 'request:fail' });
    expect(got).toEqual(['error HTTP 503', 'ok {"parsed":true}', 'error request:fail']);
  });

  it('refuses a send before open', () => {
    expect(() => new HostHttpRequest(requestHost().wx).send()).toThrow(/before open/);
  });
});

/** Host audio players that record what they were told. */
function audioHost() {
  // Players are listed in creation order. Besides the host interface, each has a log of the calls
  // it received and an end() that plays the part of the host's ended event.
  const players: (HostAudio & { log: string[]; end(): void })[] = [];
  const wx = {
    createInnerAudioContext() {
      // Until a handler is registered, end() does nothing. Registering again replaces the earlier
      // handler.
      let ended = () => {};
      const p = {
        src: '',
        loop: false,
        startTime: 0,
        volume: 1,
        duration: 1,
        log: [] as string[],
        // The start time and loop flag are read at the moment of the call, so the log proves they
        // were set before play.
        play: () => p.log.push(`play ${p.startTime}${p.loop ? ' loop' : ''}`),
        stop: () => p.log.push('stop'),
        destroy: () => p.log.push('destroy'),
        // The ready handler is discarded, so a channel that waited for it before playing would
        // never log a play.
        onCanplay() {},
        onEnded: (fn: () => void) => (ended = fn),
        onError() {},
        end: () => ended(),
      };
      players.push(p);
      return p;
    },
  } as unknown as HostRuntimeServices;
  return { wx, players };
}

describe('sound through the host', () => {
  it('plays the given rounds from the start time, then lets the player go', () => {
    const { wx, players } = audioHost();
    // The constructor starts playback by itself, which is why no play call follows.
    const ch = new HostSoundChannel(wx, 'https://cdn.example/s.mp3', 1.5, 2);
    const [p] = players;
    // This ends round one of two. The next round starts at 0, because the 1.5 s offset applies to
    // the first round only.
    p.end();
    expect(ch.playing).toBe(true);
    p.end();
    // A late ended event after the player was released must not add to the log.
    p.end();
    expect(p.log).toEqual(['play 1.5', 'play 0', 'stop', 'destroy']);
    expect(ch.playing).toBe(false);
    expect(ch.rounds).toBe(2);
  });

  it('loops forever with 0 rounds until stopped, and a second stop does nothing', () => {
    const { wx, players } = audioHost();
    // Zero rounds is handed to the player's own loop flag, so no restart from an ended event is
    // needed.
    const ch = new HostSoundChannel(wx, 'bgm.mp3', 0, 0);
    ch.stop();
    ch.stop();
    expect(players[0].log).toEqual(['play 0 loop', 'stop', 'destroy']);
  });
});

describe('host touches', () => {
  it('maps window pixels through the fit and follows fingers by identifier', () => {
    const on: Record<string, (e: HostTouchEvent) => void> = {};
    // Any property read returns a function that stores its argument under that property's name.
    // Whatever registration the binding calls can then be fired through the on record.
    const wx = new Proxy({}, { get: (_, k: string) => (fn: (e: HostTouchEvent) => void) => (on[k] = fn) });
    const engine = createEngine({ stageWidth: 720, stageHeight: 1280 });
    const seen: string[] = [];
    const stage = engine.stage as unknown as Record<string, (id: number, x: number, y: number) => void>;
    // The stage's input methods are replaced before binding, so the calls are recorded as text and
    // no display object is involved.
    for (const m of ['touchBegin', 'touchMove', 'touchEnd', 'touchCancel'])
      stage[m] = (id, x, y) => void seen.push(`${m} ${id} ${x},${y}`);
    // Stage positions are (client - offset) / scale. The client point (120, 60) gives (120 - 20) /
    // 0.5 = 200 and (60 - 0) / 0.5 = 120.
    const fit = {
      stageWidth: 720,
      stageHeight: 1280,
      scale: 0.5,
      left: 20,
      top: 0,
      width: 360,
      height: 640,
      fills: false,
    };
    bindHostTouches(wx as unknown as HostRuntimeServices, engine, () => fit);
    const ev = (identifier: number, clientX: number, clientY: number): HostTouchEvent => {
      const t = { identifier, clientX, clientY };
      return { touches: [t], changedTouches: [t] };
    };
    on.onTouchMove(ev(7, 30, 30)); // never went down here
    on.onTouchStart(ev(7, 20, 10));
    on.onTouchMove(ev(7, 120, 60));
    on.onTouchEnd(ev(7, 120, 60));
    on.onTouchEnd(ev(7, 120, 60)); // already lifted
    on.onTouchStart(ev(8, 70, 50));
    on.onTouchCancel(ev(8, 70, 50));
    // Seven host events give five calls: the move without a start and the second lift are ignored.
    expect(seen).toEqual([
      'touchBegin 7 0,20',
      'touchMove 7 200,120',
      'touchEnd 7 200,120',
      'touchBegin 8 100,100',
      'touchCancel 8 100,100',
    ]);
  });
});
