import { Link } from 'expo-router';
import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export default function First() {
  return (
    <View testID="bare.first" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={64} height={64} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={28} fill="#0a7" />
      </Svg>
      <Text>First screen</Text>
      <Link href="/details">Details</Link>
    </View>
  );
}
