/**
 * The plan status colours as the tests expect them: the toolkit's orange,
 * green, red, blue and grey in the darker shades that keep a chip's small
 * white text readable, and black. Written out here so that a change to the
 * code's own table fails the tests.
 */
export const ORANGE = '#C2410C';
export const GREEN = '#2E7D32';
export const RED = '#C62828';
export const BLUE = '#1565C0';
export const GREY = '#616161';
export const BLACK = '#000000';
