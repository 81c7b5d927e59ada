import { type StoriesBloc, TODAY_TRAY_ID } from '../../../bloc/stories_bloc';
import type { SingleHighLightResponse, Tray } from '../../../models';

export type SelectDeps = {
  /** The profile's story-selection state; absent outside a profile, and then nothing is published. */
  bloc: StoriesBloc | null;
  /** One highlight's items through the response cache ("SingleHighLight-" and the tray id). */
  readSingleHighLight(trayId: string): Promise<SingleHighLightResponse>;
  /** The tapped item's spinner. */
  setLoading(isLoading: boolean): void;
  /** The highlight could not be read: the user is told, the log keeps why. */
  onLoadFailed(error: unknown): void;
};

/**
 * Selects a tray. Today comes back at once from what the profile holds; a
 * highlight is read through the cache or the service and published when it
 * arrives, so overlapping runs show the one that finished last. A failed load
 * publishes nothing and stores nothing: its spinner stops, the selection and the
 * reel stay, and a later tap reads it again.
 */
export async function select(
  tray: Tray,
  { bloc, readSingleHighLight, setLoading, onLoadFailed }: SelectDeps,
) {
  if (tray.id === TODAY_TRAY_ID) {
    if (!bloc) return;
    bloc.addStories(bloc.todayStories);
    bloc.selectTray(TODAY_TRAY_ID);
    return;
  }
  setLoading(true);
  let response: SingleHighLightResponse;
  try {
    response = await readSingleHighLight(tray.id);
  } catch (error) {
    setLoading(false);
    onLoadFailed(error);
    return;
  }
  bloc?.addStories(response.highLight.items);
  bloc?.selectTray(tray.id);
  setLoading(false);
}
