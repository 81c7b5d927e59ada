/**
 * The DASH manifest that the platform puts in a video item ("video_dash_manifest"):
 * an MPD document naming the item's clip in several qualities, with the platform's
 * own attributes and CDN query strings. Inside a JSON string it is hundreds of
 * escaped quotes, with newlines and (in the platform's wire form) "\u0026" and "\/".
 */
import { createHash } from 'node:crypto';

export type DashClip = {
  /** The item's number: the representations' ids and the CDN query derive from it. */
  pk: bigint;
  /** The clip's address without query; every quality names the same clip, as the video versions do. */
  url: string;
  format: 'webm' | 'mp4';
  durationSeconds: number;
  /** When the answer was made (Unix seconds): the CDN addresses expire a while after. */
  now: number;
};

/** The qualities the platform encodes a story in, best first. */
const QUALITIES = [
  {
    width: 480,
    height: 854,
    bandwidth: 412_884,
    quality: 'sd',
    mos: '0:100.00,360:91.57,480:88.32',
  },
  {
    width: 360,
    height: 640,
    bandwidth: 268_340,
    quality: 'sd',
    mos: '0:100.00,360:87.04,480:81.75',
  },
  {
    width: 240,
    height: 428,
    bandwidth: 151_902,
    quality: 'sd',
    mos: '0:100.00,360:74.18,480:66.40',
  },
];

const CODECS = {
  webm: {
    mimeType: 'video/webm',
    codecs: 'vp8',
    profile: 'urn:mpeg:dash:profile:webm-on-demand:2012',
  },
  mp4: {
    mimeType: 'video/mp4',
    codecs: 'avc1.42E01E',
    profile: 'urn:mpeg:dash:profile:isoff-on-demand:2011,http://dashif.org/guidelines/dash264',
  },
};

/** An attribute value or element text in XML. */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

function duration(seconds: number): string {
  return `PT0H0M${seconds.toFixed(3)}S`;
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The clip's address as the CDN hands it out for one quality: signed, expiring, traced. */
function cdnUrl(clip: DashClip, position: number, label: string): string {
  const url = new URL(clip.url);
  const tag = `xpv_progressive.INSTAGRAM.STORY.C3.${label}.dash_baseline_${position + 1}_v1`;
  const efg = Buffer.from(JSON.stringify({ vencode_tag: tag, video_id: null })).toString(
    'base64url',
  );
  const query = [
    ['dash', String(position)],
    ['efg', efg],
    ['_nc_ht', url.hostname],
    ['_nc_cat', String(100 + Number(clip.pk % 10n))],
    ['_nc_oc', digest(`${clip.pk}:oc`).slice(0, 22)],
    ['vs', `${digest(`${clip.pk}:${position}`).slice(0, 16)}_${position}`],
    ['_nc_vs', digest(`${clip.pk}:vs`).slice(0, 40)],
    ['ccb', '9-4'],
    ['oh', `00_${digest(`${clip.pk}:${position}:oh`).slice(0, 48)}`],
    ['oe', (clip.now + 4 * 86_400).toString(16).toUpperCase()],
    ['_nc_sid', '1d576d'],
  ];
  return `${clip.url}?${query.map(([name, value]) => `${name}=${value}`).join('&')}`;
}

/** The manifest of `clip`: one MPD document, its lines separated by "\n" as the platform writes it. */
export function dashManifest(clip: DashClip): string {
  const { mimeType, codecs, profile } = CODECS[clip.format];
  const length = duration(clip.durationSeconds);
  const best = QUALITIES[0]!;
  const representations = QUALITIES.map((q, position) => {
    const label = `${q.width}w`;
    const attributes = [
      ['id', `${BigInt(`0x${digest(`${clip.pk}:${position}:id`).slice(0, 13)}`)}v`],
      ['mimeType', mimeType],
      ['codecs', codecs],
      ['width', q.width],
      ['height', q.height],
      ['frameRate', 30],
      ['sar', '1:1'],
      ['startWithSAP', 1],
      ['bandwidth', q.bandwidth],
      ['FBQualityClass', q.quality],
      ['FBQualityLabel', label],
      ['FBPlaybackResolutionMos', q.mos],
      ['FBPlaybackResolutionMosConfidenceLevel', 'high'],
      ['FBAbrPolicyTags', ''],
    ];
    return [
      `<Representation ${attributes.map(([name, value]) => `${name}="${xml(String(value))}"`).join(' ')}>`,
      `<BaseURL>${xml(cdnUrl(clip, position, label))}</BaseURL>`,
      '</Representation>',
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" minBufferTime="PT1.500S" type="static" mediaPresentationDuration="${length}" maxSegmentDuration="PT0H0M2.000S" profiles="${xml(profile)}">`,
    `<Period duration="${length}">`,
    `<AdaptationSet segmentAlignment="true" maxWidth="${best.width}" maxHeight="${best.height}" maxFrameRate="30" par="9:16" lang="und" subsegmentAlignment="true" subsegmentStartsWithSAP="1">`,
    ...representations,
    '</AdaptationSet>',
    '</Period>',
    '</MPD>',
  ].join('\n');
}
