export * from './theme';
export * from './styles';
export { MessageDialog, type MessageDialogProps } from './MessageDialog';
export { Icon, type IconProps } from './Icon';
export { appIconSet, type IconSet, type IconSetGlyph } from './iconSet';
export { HeaderLeft, type HeaderLeftProps } from './HeaderLeft';
export { HeaderRight, type HeaderRightProps, type TabNavigation } from './HeaderRight';
export { sectionStackOptions } from './sectionStackOptions';
export * from './drawings';
