import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { outsideOf, unicodeRange, type CodeRanges } from '@/lib/unicodeRanges';

import latin from '../../assets/fonts/latin.json';
import type { FontsAdapter } from './types';

// Each weight as two faces: its Latin characters, cut out of it at 28 kB as sent against 78 kB
// (scripts/robotoLatin.js), and the whole face for every other character, which the browser
// fetches only for a text that has one.
const faces: [weight: number, whole: number, latin: number][] = [
  [400, Roboto_400Regular, require('../../assets/fonts/Roboto_400Regular.latin.ttf')],
  [500, Roboto_500Medium, require('../../assets/fonts/Roboto_500Medium.latin.ttf')],
  [600, Roboto_600SemiBold, require('../../assets/fonts/Roboto_600SemiBold.latin.ttf')],
  [700, Roboto_700Bold, require('../../assets/fonts/Roboto_700Bold.latin.ttf')],
];

const LATIN = latin.ranges as unknown as CodeRanges;

const face = (weight: number, module: number, ranges: CodeRanges) =>
  `@font-face{font-family:"Roboto";font-weight:${weight};font-style:normal;font-display:swap;src:url("${Asset.fromModule(module).uri}") format("truetype");unicode-range:${unicodeRange(ranges)};}`;

// One family with its weights, so "Roboto" with a font weight picks the right face as on the phone.
export const fonts = {
  async load() {
    if (document.getElementById('zv-fonts')) return;
    const style = document.createElement('style');
    style.id = 'zv-fonts';
    const rest = outsideOf(LATIN);
    style.textContent = faces
      .flatMap(([weight, whole, latinFace]) => [face(weight, latinFace, LATIN), face(weight, whole, rest)])
      .join('\n');
    document.head.appendChild(style);
    // A face is fetched when text of its weight and characters is first drawn, never before: a first
    // screen that draws two weights in Latin letters costs two Latin faces. Until one has come, its
    // text shows in the device's font.
    Font.loadAsync(MaterialCommunityIcons.font).catch(() => undefined);
    await document.fonts?.load('16px "Roboto"');
  },
} satisfies FontsAdapter;
