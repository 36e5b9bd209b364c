export { SText, type STextProps, TextAlign, TextDecoration } from './text';
