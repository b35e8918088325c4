import { SeededRandom } from '../site/seededRandom';

export interface BlogPost {
  id: number;
  /** The blog's own date and time, "2024-06-19T19:15:00" as WordPress writes it, in the blog's zone. */
  date: string;
  /** The same moment in UTC ("date_gmt"), "2024-06-19T10:15:00". */
  dateGmt: string;
  slug: string;
  /** Rendered HTML: entities as WordPress writes them. */
  title: string;
  content: string;
  excerpt: string;
  /** Whether the post has a featured picture (and so an "og_image"). */
  hasImage: boolean;
}

const subjects = ['Kage no Tsubasa', 'Starlit Orchestra', 'Hoshi to Kaze', 'The Iron Garden', 'Paper Comet', 'Yume no Shiro'];
const templates = [
  'Top 10 Moments of {subject} &#8211; Ranked',
  'Director&#8217;s Notes on {subject}',
  'Cats &amp; Swords: What {subject} Gets Right',
  'Where to Start with {subject}?',
  '&#8220;{subject}&#8221; Season Guide',
  'Five Things We Learned from {subject}',
];

/** A moment as WordPress writes it, "2024-06-19T10:15:00": the fields of UTC shifted by the given offset. */
const wordpressDate = (ms: number, utcOffsetMinutes = 0) => new Date(ms + utcOffsetMinutes * 60_000).toISOString().slice(0, 19);

/** WordPress keeps the zone its site is set to; this blog's is nine hours ahead of UTC, as a blog kept in Japan would be. */
const defaultUtcOffsetMinutes = 9 * 60;

/**
 * Entities must go first, or their digits would end up in the slug. "Director&#8217;s Notes"
 * becomes "director-s-notes", and the last step trims the hyphen that a leading quote entity
 * leaves behind.
 */
const slugOf = (text: string) =>
  text
    .replace(/&[#a-z0-9]+;/gi, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The blog's posts, newest first; every fourth has no featured picture. */
export function generatePosts(
  nowMs: number,
  {
    seed = 4112,
    count = 40,
    utcOffsetMinutes = defaultUtcOffsetMinutes,
  }: { seed?: number; count?: number; utcOffsetMinutes?: number } = {},
): BlogPost[] {
  const random = new SeededRandom(seed);
  const posts: BlogPost[] = [];
  let id = 1400;
  let at = nowMs - random.int(10, 300) * 60_000;
  for (let index = 0; index < count; index += 1) {
    const subject = random.pick(subjects);
    const title = random.pick(templates).replace('{subject}', subject);
    posts.push({
      id,
      date: wordpressDate(at, utcOffsetMinutes),
      dateGmt: wordpressDate(at),
      slug: `${slugOf(title)}-${id}`,
      title,
      content: `<p>${subject} has been the talk of the season.</p>\n<p>Here is what we think of it, and why.</p>\n`,
      excerpt: `<p>${subject} has been the talk of the season. [&hellip;]</p>\n`,
      hasImage: (index + 1) % 4 !== 0,
    });
    id -= random.int(1, 7);
    at -= random.int(8, 40) * 3600_000;
  }
  return posts;
}

const author = (origin: string) => ({
  id: 1,
  name: 'Lumora Team',
  url: '',
  description: '',
  link: `${origin}/author/lumora-team/`,
  slug: 'lumora-team',
  avatar_urls: {
    '24': `${origin}/wp-content/uploads/avatar.svg?s=24`,
    '48': `${origin}/wp-content/uploads/avatar.svg?s=48`,
    '96': `${origin}/wp-content/uploads/avatar.svg?s=96`,
  },
});

/**
 * The file name is the bare post id, which the uploads route uses to find the post again.
 */
export const pictureAddress = (origin: string, post: BlogPost) => `${origin}/wp-content/uploads/${post.id}.svg`;

/** One post object as the WordPress REST API (with Yoast SEO) answers it; `embed` adds "_embedded". */
export function postObject(post: BlogPost, origin: string, embed: boolean): Record<string, unknown> {
  const link = `${origin}/?p=${post.id}`;
  const mediaId = post.id + 100000;
  const picture = pictureAddress(origin, post);
  const plainTitle = post.title.replace(/&[#a-z0-9]+;/gi, '');
  const yoast: Record<string, unknown> = {
    title: `${plainTitle} - Zidar Blog`,
    description: 'A post of the sandbox blog.',
    robots: { index: 'index', follow: 'follow' },
    canonical: link,
    og_locale: 'en_US',
    og_type: 'article',
    og_title: plainTitle,
    og_description: 'A post of the sandbox blog.',
    og_url: link,
    og_site_name: 'Zidar Blog',
    article_published_time: `${post.dateGmt}+00:00`,
    ...(post.hasImage ? { og_image: [{ width: 1200, height: 675, url: picture, type: 'image/svg+xml' }] } : {}),
    author: 'Lumora Team',
    twitter_card: 'summary_large_image',
  };
  const object: Record<string, unknown> = {
    id: post.id,
    date: post.date,
    date_gmt: post.dateGmt,
    guid: { rendered: link },
    modified: post.date,
    modified_gmt: post.dateGmt,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link,
    title: { rendered: post.title },
    content: { rendered: post.content, protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: 1,
    featured_media: post.hasImage ? mediaId : 0,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: [1],
    tags: [],
    yoast_head: `<!-- This site is optimized with the Yoast SEO plugin --><title>${plainTitle} - Zidar Blog</title>`,
    yoast_head_json: yoast,
    _links: {
      self: [{ href: `${origin}/wp-json/wp/v2/posts/${post.id}` }],
      collection: [{ href: `${origin}/wp-json/wp/v2/posts` }],
      author: [{ embeddable: true, href: `${origin}/wp-json/wp/v2/users/1` }],
      ...(post.hasImage ? { 'wp:featuredmedia': [{ embeddable: true, href: `${origin}/wp-json/wp/v2/media/${mediaId}` }] } : {}),
    },
  };
  if (embed) {
    object._embedded = {
      author: [author(origin)],
      ...(post.hasImage
        ? {
            'wp:featuredmedia': [
              {
                id: mediaId,
                type: 'attachment',
                media_type: 'image',
                mime_type: 'image/svg+xml',
                source_url: picture,
                media_details: { width: 1200, height: 675 },
              },
            ],
          }
        : {}),
      'wp:term': [[{ id: 1, link: `${origin}/category/news/`, name: 'News', slug: 'news', taxonomy: 'category' }], []],
    };
  }
  return object;
}
