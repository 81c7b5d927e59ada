import { type StoriesBloc, TODAY_TRAY_ID } from '../../../bloc/stories_bloc';
import type { SingleHighLightResponse, Tray } from '../../../models';

export type SelectDeps = {
  /** The profile's story-selection state; absent outside a profile, and then nothing is published. */
  bloc: StoriesBloc | null;
  /** One highlight's items through the response cache ("SingleHighLight-" and the tray id). */
  readSingleHighLight(trayId: string): Promise<SingleHighLightResponse>;
  /** The tapped item's spinner. */
  setLoading(isLoading: boolean): void;
};

/**
 * Selects a tray. Today comes back at once from what the profile holds; a
 * highlight is read through the cache or the service and published when it
 * arrives, so overlapping runs show the one that finished last. A failed load
 * stops the run where it failed: nothing is published and the spinner stays.
 */
export async function select(tray: Tray, { bloc, readSingleHighLight, setLoading }: SelectDeps) {
  if (tray.id === TODAY_TRAY_ID) {
    if (!bloc) return;
    bloc.addStories(bloc.todayStories);
    bloc.selectTray(TODAY_TRAY_ID);
    return;
  }
  setLoading(true);
  const response = await readSingleHighLight(tray.id);
  bloc?.addStories(response.highLight.items);
  bloc?.selectTray(tray.id);
  setLoading(false);
}
