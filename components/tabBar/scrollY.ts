import { Animated } from 'react-native';

/**
 * The Home grid's vertical offset; only the Home grid writes it, the tab bar and header follow
 * its changes. In a browser it carries only the changes that can still move them (`foldFeed`),
 * so it is no offset to read a position from.
 */
export const scrollY = new Animated.Value(0);
