import { Dimensions } from 'react-native';

// Above a phone's width (a desktop browser, a tablet) every screen is laid in
// a centred column of this width, and the sizes given as a share of the
// screen's width are shares of the column.
export const columnMaxWidth = 480;

// Measured once, when this code loads, like the window height.
export const columnWidth = Math.min(Dimensions.get('window').width, columnMaxWidth);
