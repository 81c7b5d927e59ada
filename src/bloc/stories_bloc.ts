import {
  type ApiResponse,
  CoverMedia,
  CroppedImageVersion,
  type HighLightsResponse,
  type Items,
  Tray,
} from '../models';
import type { DiagnosticLog } from '../platform/log/types';
import { BlocBase } from './block_provider';
import { EventStream, type StreamHandle } from './event_stream';

export const TODAY_TRAY_ID = '__TODAY__';
export const TODAY_TRAY_TITLE = 'Today';

/**
 * The story-selection state of one profile screen: the trays (Today first,
 * then the highlights), the selected tray's id and the selected tray's items,
 * each published on its own stream.
 */
export class StoriesBloc extends BlocBase {
  readonly todayStories: Items[];
  private readonly _stories = new EventStream<Items[]>();
  private readonly _storiesArchive = new EventStream<Tray[]>();
  private readonly _selectedTray = new EventStream<string>();
  private readonly _log: DiagnosticLog;

  constructor(reel: ApiResponse, highLights: HighLightsResponse, log: DiagnosticLog) {
    super();
    const user = reel.user;
    if (!user) throw new Error('A reel without a user cannot be shown');
    this._log = log;
    this.todayStories = [];
    const todayTray = new Tray({
      id: TODAY_TRAY_ID,
      title: TODAY_TRAY_TITLE,
      cover_media: new CoverMedia({
        cropped_image_version: new CroppedImageVersion({ url: user.profile_pic_url }),
      }),
    });
    const trays = [todayTray, ...highLights.tray];
    this._selectedTray.add(TODAY_TRAY_ID);
    this._storiesArchive.add(trays);
    this._stories.add(reel.items);
    this.todayStories.push(...reel.items);
  }

  get stories(): StreamHandle<Items[]> {
    return this._stories.handle;
  }

  get storiesArchive(): StreamHandle<Tray[]> {
    return this._storiesArchive.handle;
  }

  get selectedTray(): StreamHandle<string> {
    return this._selectedTray.handle;
  }

  addStories(items: Items[]): void {
    this._stories.add(items);
  }

  selectTray(trayId: string): void {
    this._selectedTray.add(trayId);
    this._log.write(trayId);
    if (trayId === TODAY_TRAY_ID) this._stories.add(this.todayStories);
  }

  /** Whether the profile that owned it has closed. */
  get isDisposed(): boolean {
    return this._stories.isClosed;
  }

  override dispose(): void {
    this._stories.close();
    this._storiesArchive.close();
    this._selectedTray.close();
  }
}
