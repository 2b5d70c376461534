export { SvgInstagram, SvgTelephone } from './SvgContacts';
export { SvgLogoCut, SvgLogoPart } from './SvgLogo';
export { SvgTwoDrops, type SvgTwoDropsProps } from './SvgTwoDrops';
