import { Dimensions } from 'react-native';

// Read once at start; later changes of the window size are not followed.
const initialWindow = Dimensions.get('window');
export const window = { width: initialWindow.width, height: initialWindow.height };
