// The SVG package's browser typings give its container elements (Defs) no children, though they
// render them as on the phone. (An element's style they take as a list only: one style goes in one.)
import type { ReactNode } from 'react';

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
