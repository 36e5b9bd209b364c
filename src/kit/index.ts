// showSSheet and SSheetBody are imported from ./sheet by the sheets themselves, which load after
// the first screen; through here they would come with it.
export { SListCardSlice, type SListCardSliceProps } from './card-slice';
export { type Insets, SErrorCard, type SErrorCardProps, SStateCard, type SStateCardProps } from './cards';
export {
  NavTab,
  navTabs,
  SChip,
  type SChipProps,
  SChipRow,
  type SChipRowProps,
  SNavBar,
  type SNavBarProps,
  SPill,
  type SPillProps,
  SSegment,
  type SSegmentProps,
} from './controls';
export {
  SAvatar,
  type SAvatarProps,
  SBackHeader,
  type SBackHeaderProps,
  SHomeHeader,
  type SHomeHeaderProps,
  SPeriodLine,
  SSectionHeader,
  type SSectionHeaderProps,
  STabTitle,
} from './headers';
export { SIconView, type SIconViewProps } from './icon';
export { SProductMark } from './product-mark';
export {
  SFeedRow,
  type SFeedRowProps,
  SListCard,
  type SListCardProps,
  SProductRow,
  type SProductRowProps,
  SRankCircle,
  SRowShell,
  type SRowShellProps,
} from './rows';
export { type BoxDecoration, SnapBox, type SnapBoxProps, SnapOffset, type SnapOffsetProps } from './snap-box';
export { SStepButton, type SStepButtonProps } from './step-button';
export {
  SCompareRow,
  type SCompareRowProps,
  SDarkCard,
  type SDarkCardProps,
  SHeroAmount,
  SRankRow,
  STiles,
  type STilesProps,
} from './summary';
export { SText, type STextProps, TextAlign, TextDecoration } from './text';
