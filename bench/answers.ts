/**
 * Large answers shaped like the service's, built here so the benchmark needs
 * no files: the stories answer carries photo and video versions and the many
 * keys the records do not keep, as real answers do.
 */

const CDN = 'https://scontent.cdn.example/v/t51.2885-15';

function picture(owner: number, item: number, width: number) {
  const height = Math.round((width * 16) / 9);
  return {
    width,
    height,
    url: `${CDN}/${owner}_${item}_${width}x${height}_n.jpg?stp=dst-jpg_e35_s${width}x${height}&efg=eyJ2ZW5jb2RlX3RhZyI6ImltYWdlX3VybGdlbi4xMDgweDE5MjAuc2RyLmYyOTM1MC5kZWZhdWx0X2ltYWdlIn0&_nc_ht=scontent.cdn.example&_nc_cat=10${item % 7}&_nc_ohc=Qp${item}Xz&edm=ANmP7GQBAAAA&ccb=7-5&ig_cache_key=MzQ${item}%3D%3D.3-ccb7-5&oh=00_AfB${owner}${item}&oe=67${item}F1A2&_nc_sid=982cc7`,
    scans_profile: 'e35',
    estimated_scans_sizes: [4821, 9643, 14464, 19286, 24108, 28929, 33751],
  };
}

function video(owner: number, item: number, type: number) {
  return {
    type,
    width: type === 101 ? 720 : 480,
    height: type === 101 ? 1280 : 854,
    url: `https://scontent.cdn.example/o1/v/t16/f2/m69/${owner}_${item}_${type}.mp4?efg=eyJxZV9ncm91cHMiOiJbXCJpZ193ZWJfZGVsaXZlcnlfdnRzX290ZlwiXSIsInZlbmNvZGVfdGFnIjoidnRzX3ZvZF91cmxnZW4uc3RvcnkuYzIuNzIwLmJhc2VsaW5lIn0&_nc_cat=${item % 9}&vs=${owner}${item}_${type}&_nc_vs=HBksFQIYUmlnX3hwdl9wbGFjZW1lbnRfcGVybWFuZW50X3YyLzA&ccb=9-4&oh=00_AYD${item}&oe=67A${type}B2C&_nc_sid=1d576d`,
    id: `${17840000000000000 + item * 10 + (type - 100)}`,
  };
}

function storyItem(owner: number, item: number) {
  const isVideo = item % 2 === 0;
  return {
    taken_at: 1734567890 + item * 61,
    pk: `${3500000000000000000n + BigInt(item)}`,
    id: `${3500000000000000000n + BigInt(item)}_${owner}`,
    device_timestamp: 1734567890123456 + item,
    media_type: isVideo ? 2 : 1,
    code: `DDa${item}Xy`,
    client_cache_key: `MzUwMDAwMDAwMDAwMDAwMDAw${item}.2`,
    filter_type: 0,
    caption: null,
    caption_is_edited: false,
    like_and_view_counts_disabled: false,
    is_reshare_of_text_post_app_media_in_ig: false,
    is_post_live_clips_media: false,
    image_versions2: {
      candidates: [1440, 1170, 1080, 828, 750, 640, 480, 320, 240, 150].map((w) =>
        picture(owner, item, w),
      ),
    },
    additional_candidates: {
      igtv_first_frame: picture(owner, item, 1081),
      first_frame: picture(owner, item, 1082),
      smart_frame: null,
    },
    scrubber_spritesheet_info_candidates: {
      default: {
        video_length: 14.9,
        thumbnail_width: 100,
        thumbnail_height: 178,
        thumbnail_duration: '0.1492',
        sprite_urls: [0, 1, 2].map((k) => picture(owner, item, 100 + k).url),
        thumbnails_per_row: 15,
        total_thumbnail_num_per_sprite: 105,
        max_thumbnails_per_sprite: 105,
        sprite_width: 1500,
        sprite_height: 1780,
        rendered_width: 96,
        file_size_kb: 427,
      },
    },
    organic_tracking_token: `eyJ2ZXJzaW9uIjo1LCJwYXlsb2FkIjp7ImlzX2FuYWx5dGljc190cmFja2VkIjp0cnVlLCJ1dWlkIjoi${'MGI0ZTk3YWY0NmFkNGY3Yjg1N2M'.repeat(12)}${item}`,
    original_width: 1080,
    original_height: 1920,
    caption_position: 0.0,
    is_reel_media: true,
    video_versions: isVideo ? [101, 102, 103].map((t) => video(owner, item, t)) : undefined,
    has_audio: isVideo ? true : undefined,
    video_duration: isVideo ? 14.934 : undefined,
    user: { pk: owner, pk_id: `${owner}`, is_private: false },
    expiring_at: 1734654290 + item * 61,
    story_music_stickers: [
      {
        x: 0.5,
        y: 0.784,
        z: 0,
        width: 0.712,
        height: 0.094,
        rotation: 0.0,
        is_pinned: 0,
        music_asset_info: {
          audio_cluster_id: `${1230000000000000 + item}`,
          title: `Song number ${item} — “quoted” ünïcødé`,
          display_artist: 'Some Artist',
          cover_artwork_uri: `${CDN}/cover_${item}.jpg?stp=c0.0.640.640a_s640x640&_nc_ht=scontent.cdn.example`,
          highlight_start_times_in_ms: [15000, 43000, 61000],
          duration_in_ms: 187000,
          is_explicit: false,
        },
      },
    ],
    supports_reel_reactions: true,
    can_send_custom_emojis: true,
    show_one_tap_fb_share_tooltip: false,
    sharing_friction_info: { should_have_sharing_friction: false, bloks_app_url: null },
    accessibility_caption: `Photo by someone on December ${(item % 28) + 1}. May be an image of 1 person and text.`,
  };
}

function user(owner: number) {
  return {
    pk: owner,
    pk_id: `${owner}`,
    username: 'some.account',
    full_name: 'Some Account ✨',
    is_private: false,
    is_verified: true,
    profile_pic_id: `${3100000000000000000n + BigInt(owner)}_${owner}`,
    profile_pic_url: `${CDN}/${owner}_profile_n.jpg?stp=dst-jpg_s150x150&_nc_ht=scontent.cdn.example`,
    has_anonymous_profile_picture: false,
    reel_auto_archive: 'on',
    is_unpublished: false,
    is_favorite: false,
    friendship_status: { following: false, is_bestie: false, outgoing_request: false },
  };
}

/** The high-quality stories answer: one reel with `count` items, half of them videos. */
export function storiesAnswer(count: number): string {
  const owner = 25025320;
  return JSON.stringify({
    reel: {
      id: owner,
      strong_id__: `${owner}`,
      latest_reel_media: 1734567890 + count * 61,
      expiring_at: 1734654290 + count * 61,
      seen: 0,
      can_reply: true,
      can_gif_quick_reply: true,
      can_reshare: true,
      reel_type: 'user_reel',
      ad_expiry_timestamp_in_millis: null,
      is_cta_sticker_available: null,
      user: user(owner),
      items: Array.from({ length: count }, (_, i) => storyItem(owner, i)),
      media_count: count,
      media_ids: Array.from({ length: count }, (_, i) => 3500000000000000000n + BigInt(i)).map(
        (n) => Number(n),
      ),
    },
    status: 'ok',
  });
}

/** The highlight-trays answer of an account with `count` trays. */
export function highlightTraysAnswer(count: number): string {
  const owner = 25025320;
  return JSON.stringify({
    tray: Array.from({ length: count }, (_, i) => ({
      id: `highlight:${17900000000000000 + i}`,
      strong_id__: `highlight:${17900000000000000 + i}`,
      latest_reel_media: 1734567890 - i * 86400,
      can_reply: true,
      reel_type: 'highlight_reel',
      cover_media: {
        cropped_image_version: {
          width: 150,
          height: 150,
          url: `${CDN}/${owner}_cover_${i}_n.jpg?stp=c0.248.640.640a_dst-jpg_e35_s150x150&_nc_ht=scontent.cdn.example&oh=00_AfC${i}&oe=67B${i}`,
          scans_profile: '',
        },
        crop_rect: [0, 0.21, 1, 0.77],
        media_id: `${3400000000000000000n + BigInt(i)}_${owner}`,
        full_image_version: null,
      },
      user: user(owner),
      ranked_position: i + 1,
      title: `Highlight ${i} 🌊`,
      created_at: 1600000000 + i * 1000,
      seen_ranked_position: i + 1,
      media_count: 12 + (i % 30),
      is_pinned_highlight: false,
      highlight_reel_type: 'default',
    })),
    show_empty_state: false,
    status: 'ok',
  });
}

/** The answer for one highlight with `count` items, under "reels" keyed by its id. */
export function singleHighlightAnswer(trayId: string, count: number): string {
  const owner = 25025320;
  const stories = JSON.parse(storiesAnswer(count)) as { reel: Record<string, unknown> };
  return JSON.stringify({
    reels: {
      [trayId]: {
        ...stories.reel,
        id: trayId,
        reel_type: 'highlight_reel',
        title: 'Summer',
        created_at: 1600000000,
        prefetch_count: 0,
        cover_media: JSON.parse(highlightTraysAnswer(1)).tray[0].cover_media,
        user: user(owner),
      },
    },
    reels_media: [],
    status: 'ok',
  });
}

/**
 * The highlight-trays answer with an escape in every string value, as the
 * strictest default encoders write it: titles with "&" and "/", every
 * character beyond ASCII as a "\u" escape, URLs with "\/" and "\u0026", and
 * the first character of any string still without an escape as one.
 */
export function everyStringEscapedTraysAnswer(count: number): string {
  const answer = JSON.parse(highlightTraysAnswer(count)) as {
    tray: Array<Record<string, unknown>>;
  };
  answer.tray.forEach((tray, i) => {
    tray.title = `Trips & food / ${i} 🌊`;
  });
  return escapedText(answer);
}

function escapedText(value: unknown): string {
  if (typeof value === 'string') {
    const text = JSON.stringify(value).replace(/[/&<>\u0080-\uffff]/g, (char) =>
      char === '/' ? '\\/' : unicodeEscape(char),
    );
    return text.includes('\\') || text.length < 3
      ? text
      : `"${unicodeEscape(text[1]!)}${text.slice(2)}`;
  }
  if (Array.isArray(value)) return `[${value.map(escapedText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${escapedText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

function unicodeEscape(char: string): string {
  return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}
