import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import type { FontsAdapter } from './types';

const faces: [number, number][] = [
  [400, Roboto_400Regular],
  [500, Roboto_500Medium],
  [600, Roboto_600SemiBold],
  [700, Roboto_700Bold],
];

// One family with its weights, so "Roboto" with a font weight picks the right face as on the phone.
export const fonts = {
  async load() {
    if (document.getElementById('zv-fonts')) return;
    const style = document.createElement('style');
    style.id = 'zv-fonts';
    style.textContent = faces
      .map(
        ([weight, module]) =>
          `@font-face{font-family:"Roboto";font-weight:${weight};font-style:normal;font-display:swap;src:url("${Asset.fromModule(module).uri}") format("truetype");}`,
      )
      .join('\n');
    document.head.appendChild(style);
    // Each face is fetched when text of its weight is first drawn, never before: a first screen that
    // draws two weights costs two faces. Until one has come, its text shows in the device's font.
    Font.loadAsync(MaterialCommunityIcons.font).catch(() => undefined);
    await document.fonts?.load('16px "Roboto"');
  },
} satisfies FontsAdapter;
