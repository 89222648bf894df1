// The app's entry: what a page opened by its address can start early, then the router's own.
import './screens/productPreload';
import 'expo-router/entry';
