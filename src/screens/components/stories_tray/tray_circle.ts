/** The tray's circle, 64 units across; the favourites list draws its accounts' pictures in one too. */
export const TRAY_CIRCLE_SIZE = 64;
