import { SvgXml } from 'react-native-svg';

// The text of assets/60v3z2w447yzbb0noj907w634.svg: kept here so that every platform draws it without an SVG loader.
export const NO_DATA_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160"><rect x="30" y="30" width="140" height="100" rx="12" fill="#E3F2FD" stroke="#1565C0" stroke-width="4"/><line x1="55" y1="65" x2="145" y2="65" stroke="#90CAF9" stroke-width="8" stroke-linecap="round"/><line x1="55" y1="95" x2="120" y2="95" stroke="#90CAF9" stroke-width="8" stroke-linecap="round"/></svg>';

/** The picture of the empty states. */
export function NoDataPicture({ size = 100 }: { size?: number }) {
  return <SvgXml xml={NO_DATA_SVG} width={size} height={size} testID="noDataPicture" />;
}
