import { type CSSProperties, useEffect, useState } from "react";
import { colors, cssColor } from "../theme/colors";
import { companyLogoPosition, logoImageSource, logoShadow } from "./logoBox";
import "./companyLogo.css";

interface LogoProps {
  /** The logo's address; absent, blank or "null" shows the logo packed with the app. */
  src?: string | null;
  alt?: string;
}

/** An image that could not be loaded leaves its box empty: fill and shadow only. */
function LogoImage({ source, alt }: { source: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="company-logo"
      src={source}
      alt={alt}
      data-failed={failed}
      onError={() => setFailed(true)}
    />
  );
}

function LogoBox({ src, alt = "", filled, style }: LogoProps & { filled: boolean; style?: CSSProperties }) {
  const source = logoImageSource(src);
  return (
    <div
      className="logo-box"
      style={{
        boxShadow: logoShadow(),
        background: filled ? cssColor(colors.WHITE) : undefined,
        ...style,
      }}
    >
      {/* a new address starts a new load, and forgets an earlier failure */}
      <LogoImage key={source} source={source} alt={alt} />
    </div>
  );
}

function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const onResize = () => setSize(screenSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * The store's logo on a white box, placed on a full-screen stack with its centre
 * at `percentage` % of the screen height (the welcome slides).
 */
export function CompanyLogo({ src, alt, percentage }: LogoProps & { percentage: number }) {
  const screen = useScreenSize();
  const { top, right } = companyLogoPosition(screen.width, screen.height, percentage);
  // drawn above the carousel, whose slides form a layer of their own
  return <LogoBox src={src} alt={alt} filled style={{ position: "absolute", top, right, zIndex: 2 }} />;
}

/** The same logo box without a fill, placed by its parent (screens centre it). */
export function AlignedCompanyLogo({ src, alt }: LogoProps) {
  return <LogoBox src={src} alt={alt} filled={false} />;
}

export const companyLogo = CompanyLogo;
export const alignedCompanyLogo = AlignedCompanyLogo;
