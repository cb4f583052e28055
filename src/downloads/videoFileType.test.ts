/*
 * Runs tables of cases through the functions that tell a video's kind, from its download record or
 * its first bytes, and through the one that names a saved copy. Kinds are compared whole, so a
 * result that also carried the aliases of its table entry would fail.
 */
import { copyName, DEFAULT_VIDEO_TYPE, typeFromBytes, typeFromRecord } from './videoFileType';

const MP4 = { extension: 'mp4', mimeType: 'video/mp4' };
const MKV = { extension: 'mkv', mimeType: 'video/x-matroska' };
const WEBM = { extension: 'webm', mimeType: 'video/webm' };
const MOV = { extension: 'mov', mimeType: 'video/quicktime' };

// The path without a host cannot be parsed as a URL, so it is cut at the "?" and still gives mkv.
// For "/watch" only the path is searched, so the host's dot does not count.
test.each([
  ['a video type', 'video/x-matroska', 'https://media.test/a.mp4', MKV],
  ['a type with parameters and capitals', 'Video/MP4; codecs="avc1"', 'https://media.test/a', MP4],
  ['a generic type: the address decides', 'application/octet-stream', 'https://media.test/a.webm?t=1', WEBM],
  ['no type: the address decides', null, 'https://media.test/media/123.MOV#x', MOV],
  ['an alias of MP4', undefined, 'https://media.test/clip.m4v', MP4],
  ['neither telling', 'text/html', 'https://media.test/media/123?token=x', null],
  ['an address that is no URL', null, '/media/part.mkv?x', MKV],
  ['a dot only in the host', null, 'https://media.test/watch', null],
])('typeFromRecord: %s', (_case, contentType, address, type) => {
  expect(typeFromRecord(contentType, address)).toEqual(type);
});

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)));

// The 'ftyp' case with too few bytes has 8, under the 12 needed to reach the end of the brand, so
// it gives null despite the matching box name.
test.each([
  ['an MP4 "ftyp" box', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0], 'isomiso2'), MP4],
  ['QuickTime', bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0]), MOV],
  ['3GP', bytes([0, 0, 0, 0x14], 'ftyp3gp5', [0, 0, 0, 0]), { extension: '3gp', mimeType: 'video/3gpp' }],
  ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3, 0xa3, 0x42, 0x82, 0x88], 'matroska', [0x42, 0x87]), MKV],
  ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84], 'webm', [0x42, 0x87]), WEBM],
  ['an HTML page', bytes('<!doctype html><html>'), null],
  ['too few bytes', bytes([0, 0, 0, 0x18], 'ftyp'), null],
  ['nothing read', null, null],
])('typeFromBytes: %s', (_case, start, type) => {
  expect(typeFromBytes(start)).toEqual(type);
});

// Only the given kind's extension counts as already there, in either case: "Film.mp4" saved as
// Matroska gets a second one. A blank name becomes "video".
test.each([
  ['Kasuku', MP4, 'Kasuku.mp4'],
  ['Clip.MP4', MP4, 'Clip.MP4'],
  ['Film.mp4', MKV, 'Film.mp4.mkv'],
  ['Tom & Jerry_ 2', WEBM, 'Tom & Jerry_ 2.webm'],
  ['  ', DEFAULT_VIDEO_TYPE, 'video.mp4'],
])('copyName(%j) as %j is %j', (name, type, expected) => {
  expect(copyName(name, type)).toBe(expected);
});
