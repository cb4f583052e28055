import { View } from 'react-native';

// Vector pictures render as plain views under Jest.
export default function SvgMock(props: Record<string, unknown>) {
  return <View {...props} />;
}
