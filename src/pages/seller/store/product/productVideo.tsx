import { fnVideoAddress } from "../video/videoAddress";

/**
 * A video page of the product's gallery: the provider's player of that key in
 * a sandboxed frame (scripts and its own origin, no top navigation, no
 * pop-ups), never playing by itself. It plays in the page on a device as in
 * the browser: a separate native web view would cover the whole screen, not a
 * page of the carousel. Its address only ever comes from the player address
 * builder, so it is the provider's player page of that key or nothing.
 */
export function ProductVideo({ videoKey, address }: { videoKey: string | undefined; address: string }) {
  const player = fnVideoAddress(videoKey, address);
  if (player === undefined) return <div className="product-gallery__video" data-video="none" />;
  return (
    <iframe
      className="product-gallery__video"
      title="Video"
      data-video={videoKey}
      src={player}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="encrypted-media; fullscreen; picture-in-picture"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}
