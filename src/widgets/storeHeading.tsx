import type { sellerDetails } from "../Models/sellerDetails";
import { colors, cssColor } from "../theme/colors";
import { Font_Weight, textSize } from "../theme/textSize";
import { AlignedCompanyLogo } from "./companyLogo";
import { ViewProfileButton } from "./viewProfileButton";

/** The store a start-up or joining screen concerns: its logo, its name and, where the screen has one, the way to its profile. */
export function StoreHeading(props: {
  seller: sellerDetails | null | undefined;
  className?: string;
  nameSize?: number;
  /** The label key of the view-profile button; no button without it. */
  profileLabel?: string;
  onViewProfile?: () => void;
}) {
  const { seller } = props;
  return (
    <div className={props.className}>
      <AlignedCompanyLogo src={seller?.logo} alt={seller?.name ?? ""} />
      <div
        className="store-heading__name"
        style={{
          fontSize: props.nameSize ?? textSize.subHeader,
          fontWeight: Font_Weight.medium,
          color: cssColor(colors.BLACK_800),
        }}
      >
        {seller?.name}
      </div>
      {props.profileLabel && props.onViewProfile && (
        <ViewProfileButton label={props.profileLabel} onTap={props.onViewProfile} />
      )}
    </div>
  );
}
