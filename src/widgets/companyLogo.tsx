import { colors, cssColor } from "../theme/colors";

const boxStyle = {
  width: 100,
  height: 100,
  borderRadius: 5,
  objectFit: "cover",
  boxShadow: `0 10px 15px 0 ${cssColor(((0x26 << 24) | (colors.BLACK & 0xffffff)) >>> 0)}`,
} as const;

/** The store's logo box, placed by its parent (screens centre it). */
export function alignedCompanyLogo({ src, alt = "" }: { src: string; alt?: string }) {
  return <img className="company-logo" src={src} alt={alt} style={boxStyle} />;
}
