/** The part of the screen's height that the header and the reel share. */
const SHARED_HEIGHT_OFFSET = 128;

export const TRAY_BLOCK_HEIGHT = 124;

/** The block heights for a screen `screenHeight` units high. */
export function profileLayout(screenHeight: number) {
  const shared = screenHeight - SHARED_HEIGHT_OFFSET;
  const headerHeight = shared / 2.7;
  const reelAreaHeight = shared - headerHeight;
  return { headerHeight, reelAreaHeight, tileHeight: reelAreaHeight - 40 };
}
