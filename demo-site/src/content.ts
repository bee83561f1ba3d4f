// The demo site's content, made in code: the same records on every start (only the dates follow the
// clock, so the newest post is always a few minutes old).
import { SITE_UTC_OFFSET_HOURS } from './config';
import { DESIGN_COUNT, md5 } from './images';
import { seeded } from './seeded';
import { excerptOf, renderBlocks, slugify, texturize, texturizeHtml } from './wptext';

export interface Author {
  id: number;
  name: string;
  slug: string;
  description: string;
  url: string;
  email: string;
}

export interface Term {
  id: number;
  taxonomy: 'category' | 'post_tag';
  name: string;
  slug: string;
  description: string;
  parent: number;
  count: number;
}

/** An attachment (a post picture) with its generated files. */
export interface Picture {
  id: number;
  parent: number;
  date: number;
  slug: string;
  title: string;
  alt: string;
  caption: string;
  author: number;
  design: number;
  /** "yyyy/mm" below the uploads folder. */
  folder: string;
  /** File name without size and extension. */
  base: string;
}

export interface PostRecord {
  id: number;
  date: number;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  author: number;
  featuredMedia: number;
  /** The attachment that the featured-image plugin reports, 0 for none. */
  pluginPicture: number;
  commentStatus: 'open' | 'closed';
  sticky: boolean;
  format: 'standard' | 'video';
  categories: number[];
  tags: number[];
  /** Lower-case plain text of title, excerpt and content, for `search`. */
  searchText: string;
  /** The post's password; '' for a post anyone reads. */
  password: string;
}

export interface PageRecord {
  id: number;
  date: number;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  author: number;
  menuOrder: number;
}

export interface CommentRecord {
  id: number;
  post: number;
  parent: number;
  authorName: string;
  authorEmail: string;
  date: number;
  content: string;
  status: 'approved' | 'hold';
  ip: string;
  /** The text as a visitor sent it, for the duplicate check. */
  raw?: string;
}

export interface UploadFile {
  design: number;
  width: number;
  height: number;
}

export interface SiteContent {
  authors: Author[];
  categories: Term[];
  tags: Term[];
  /** Newest first. */
  posts: PostRecord[];
  pages: PageRecord[];
  pictures: Map<number, Picture>;
  comments: CommentRecord[];
  /** Picture files by path below the uploads folder. */
  uploads: Map<string, UploadFile>;
}

/** The sizes WordPress makes of an upload, in the order it lists them; "full" comes last. */
export const PICTURE_SIZES: readonly (readonly [string, number, number])[] = [
  ['medium', 300, 169],
  ['large', 1024, 576],
  ['thumbnail', 150, 150],
  ['medium_large', 768, 432],
  ['1536x1536', 1536, 864],
];
export const FULL_SIZE = { width: 1600, height: 900 } as const;

export function pictureFile(picture: Picture, size?: readonly [string, number, number]): string {
  return size ? `${picture.base}-${size[1]}x${size[2]}.png` : `${picture.base}.png`;
}

// --- terms and authors --------------------------------------------------------------------------

const CATEGORY_LIST: readonly [number, string, string, string, number?][] = [
  [1, 'uncategorized', 'Uncategorized', ''],
  [2, 'chicken', 'Chicken', 'Roasts, skewers and weeknight chicken.'],
  [3, 'deserts', 'Desserts', 'Sweet things &amp; baking.'],
  [4, 'salads', 'Salads', 'Crunchy, warm and everything between.'],
  [5, 'smoothies', 'Smoothies &amp; Juices', 'Blended breakfasts and cool drinks.'],
  [7, 'cars', 'Cars', 'Road tests, care and classics.'],
  [9, 'pasta', 'Pasta', 'Fresh, dried and baked.'],
  [10, 'health-care', 'Health &amp; Care', 'Small habits for a better day.'],
  [11, 'fashion', 'Fashion', 'Style that lasts.'],
  [12, 'games', 'Games', 'Board games, puzzles and consoles.'],
  [13, 'lifestyle-2', 'Lifestyle', 'Home, routines and balcony gardens.'],
  [14, 'thoughts', 'Thoughts', 'Essays from the kitchen table.'],
  [15, 'traveling', 'Traveling', 'Trains, markets and light packing.'],
  [16, 'luxury', 'Luxury', 'Craft, time and the finer things.'],
  [17, 'kids-menu', "Kids' Menu", 'Food that comes back empty.'],
  [18, 'quick-recipes', 'Quick Recipes', 'Dinner in twenty minutes or less.'],
  [19, 'recipe-of-the-day', 'Recipe of the Day', 'One recipe, every day.'],
  [20, 'recipes', 'Recipes', 'Every recipe we have tested.'],
  [21, 'featured', 'Featured', 'Our editors&#8217; favourites.'],
  [22, 'grilled-chicken', 'Grilled Chicken', 'Child of Chicken.', 2],
  [23, 'soups-stews', 'Soups &amp; Stews', 'Child of Recipes.', 20],
  [34, 'video', 'Video', 'Posts with a video.'],
];

const TAG_LIST: readonly [number, string, string][] = [
  [6, 'feature', 'Feature'],
  [8, 'editor', "Editor's Pick"],
  [24, 'healthy', 'Healthy'],
  [25, 'quick-easy', 'Quick &amp; Easy'],
  [26, 'family', 'Family'],
  [27, 'weekend', 'Weekend'],
  [28, 'qa', 'Q&amp;A'],
  [29, 'how-to', 'How-to'],
  [30, 'budget', 'Budget'],
  [31, 'vegetarian', 'Vegetarian'],
  [32, 'road-trip', 'Road Trip'],
  [33, 'seasonal', 'Seasonal'],
  [35, 'interview', 'Interview'],
];

export const TAG_FEATURE = 6;
export const TAG_EDITOR = 8;
export const CATEGORY_VIDEO = 34;
export const PAGE_ABOUT = 7;
export const PAGE_CONTACT = 11;

function authorsOf(root: string): Author[] {
  return [
    {
      id: 1,
      name: 'Kettlebook Desk',
      slug: 'desk',
      description: 'The editors of Kettlebook.',
      url: root,
      email: 'desk@kettlebook.test',
    },
    {
      id: 2,
      name: 'Linh Nguyễn',
      slug: 'linh',
      description: 'Food writer &amp; recipe tester.',
      url: '',
      email: 'linh@kettlebook.test',
    },
    {
      id: 3,
      name: 'Chloé Martin',
      slug: 'chloe',
      description: 'Travel, style and the occasional car.',
      url: '',
      email: 'chloe@kettlebook.test',
    },
    {
      id: 4,
      name: 'Ahmad Tursun',
      slug: 'ahmad',
      description: 'Cook, gamer and weekend mechanic.',
      url: '',
      email: 'ahmad@kettlebook.test',
    },
  ];
}

// --- words ---------------------------------------------------------------------------------------

type Theme = 'food' | 'cars' | 'health' | 'fashion' | 'games' | 'lifestyle' | 'thoughts' | 'travel' | 'luxury';

const SENTENCES: Record<Theme, readonly string[]> = {
  food: [
    "Start with a hot pan and don't crowd it; that's where the colour comes from.",
    'A squeeze of lemon at the end wakes everything up.',
    'We tested this three times & the second version won by a mile.',
    "If you can't find fresh herbs, a pinch of dried ones will do.",
    'Season in layers: a little salt at each step tastes better than a lot at the end.',
    'Leftovers keep for three days in the fridge and taste even better the next day.',
    '"Make it twice before you change anything," our test cook says.',
    'Serve it with crusty bread, a green salad or simply on its own.',
    'Prep everything before you turn on the heat - it makes the cooking calm.',
    'The whole thing takes about forty minutes, most of it hands-off.',
  ],
  cars: [
    'We drove it for a week of school runs, motorway miles and one muddy lane.',
    'The cabin is quiet at speed & the seats stay comfortable after three hours.',
    'Tyre pressure matters more than most drivers think.',
    '"It\'s the small things that keep an old car alive," the mechanic told us.',
    'Range dropped by a fifth in the cold, which is normal for this class.',
    'Check the oil, the coolant and the wipers before any long trip.',
    'Parts are easy to find and the clubs are friendly to newcomers.',
    'The boot swallowed two suitcases and a folded pushchair.',
  ],
  health: [
    'Small changes repeated every day beat big plans that last a week.',
    "A ten-minute walk after meals helps more than you'd expect.",
    'Talk to your doctor before you change medication or start a new routine.',
    'Sleep, water & daylight are the cheapest medicine there is.',
    '"Move a little, often," is the advice we heard most.',
    'Stretch gently; pain is a signal to stop, not to push through.',
    'Keep a simple diary for two weeks and patterns start to show.',
  ],
  fashion: [
    'Start with colours that go together and the outfits build themselves.',
    'A good coat is worth more than five cheap ones.',
    'We asked three stylists & they all said the same thing: fit first.',
    'Second-hand shops are full of well-made basics.',
    '"Wear it thirty times before you buy the next one," is a good rule.',
    'Care labels matter: cold washes keep knitwear soft for years.',
  ],
  games: [
    'Two to five players, about an hour, and easy to teach.',
    'The puzzles ramp up gently, so nobody feels left behind.',
    'We played it every evening for a week & still found new tricks.',
    '"One more round" became the phrase of the night.',
    'The art is charming and the rules fit on a single card.',
    "It's best with three players, when every move matters.",
  ],
  lifestyle: [
    'Begin with one small habit and let it settle before adding the next.',
    'A tidy corner can change the way a whole room feels.',
    'We tried it for thirty days & kept the parts that stuck.',
    '"Less, but better," works for mornings as well as wardrobes.',
    'Plants on a balcony need more water than you think in summer.',
    'Put the phone in another room for the first hour of the day.',
  ],
  thoughts: [
    'Cooking for yourself is a small act of kindness that adds up.',
    'Some recipes are really stories about the people who taught them.',
    'I burned the first batch, and the second, and then it worked.',
    '"Good enough" dinners still feed people you love.',
    'The kitchen is the one room where patience is always rewarded.',
    "It's fine to follow the recipe exactly the first time.",
  ],
  travel: [
    'We took the early train and had the old town to ourselves.',
    'Pack a light jacket; evenings by the sea are cooler than they look.',
    'The market opens at seven & the best stalls sell out by ten.',
    '"Walk everywhere you can," a local guide told us, and she was right.',
    'A day pass for the trams paid for itself by lunchtime.',
    'Book the night train a few weeks ahead for a cabin of your own.',
  ],
  luxury: [
    'Every piece is finished by hand, and it shows.',
    'The tasting menu runs to twelve courses & three hours.',
    '"We make only what we can make perfectly," the owner says.',
    'Prices are high, but so is the craft behind them.',
    'A waiting list of two years is part of the story.',
    'The details are quiet: stitching, weight, the sound a drawer makes.',
  ],
};

const THEME_OF: Record<string, Theme> = {
  chicken: 'food',
  deserts: 'food',
  salads: 'food',
  smoothies: 'food',
  pasta: 'food',
  'kids-menu': 'food',
  'quick-recipes': 'food',
  'recipe-of-the-day': 'food',
  recipes: 'food',
  'grilled-chicken': 'food',
  'soups-stews': 'food',
  featured: 'food',
  video: 'food',
  cars: 'cars',
  'health-care': 'health',
  fashion: 'fashion',
  games: 'games',
  'lifestyle-2': 'lifestyle',
  uncategorized: 'lifestyle',
  thoughts: 'thoughts',
  traveling: 'travel',
  luxury: 'luxury',
};

const THEME_TAGS: Record<Theme, readonly number[]> = {
  food: [24, 25, 26, 31, 33, 29],
  cars: [32, 29, 35],
  health: [24, 29, 28],
  fashion: [30, 33, 35],
  games: [26, 27, 28],
  lifestyle: [27, 30, 29],
  thoughts: [35, 27],
  travel: [32, 30, 27],
  luxury: [35, 33],
};

/** Titles by category (as the author typed them; WordPress curls the quotes). */
const ORDINARY: Record<string, readonly string[]> = {
  chicken: [
    'Crispy oven chicken thighs with lemon & thyme',
    "The 'no-fuss' roast chicken you'll make every Sunday",
    'Chicken tikka skewers for a weeknight grill',
    'Why brining chicken is worth the extra hour...',
  ],
  deserts: [
    'Dark chocolate mousse in four steps',
    "Grandma's apple crumble, finally written down",
    'Lemon posset: the three-ingredient dessert',
    '"Too pretty to eat" berry pavlova',
  ],
  salads: [
    'A crunchy winter slaw with apples & walnuts',
    'Warm lentil salad with roasted carrots',
    "The Greek salad rules we don't break",
  ],
  smoothies: [
    'Green smoothie that actually tastes good',
    'Mango & lime lassi for hot afternoons',
    'Five smoothie mistakes (and how to fix them)',
  ],
  cars: [
    'Road test: the little electric hatchback that could',
    'How to check your tyres before a long drive',
    'Classic cars & the people who keep them running',
    '"It\'s not a car, it\'s a family member"',
  ],
  pasta: ["Fresh pasta by hand: a beginner's guide", 'Cacio e pepe without the clumps', 'Baked ziti for a crowd...'],
  'health-care': [
    'Sleep better: small habits that add up',
    'What your physio wishes you knew about desk posture',
    'Walking 8,000 steps: is it enough?',
  ],
  fashion: [
    'Capsule wardrobe: ten pieces, thirty outfits',
    'Rain-proof style for city commuters',
    'Vintage markets & where to find them',
  ],
  games: [
    'Board games for a rainy weekend',
    "The puzzle game everyone's playing this winter",
    'Retro consoles: worth the nostalgia?',
  ],
  'lifestyle-2': [
    'A slow morning routine for busy people',
    'Balcony gardening in five square metres',
    'Decluttering one drawer at a time',
  ],
  thoughts: ['On cooking for one', 'What the kitchen taught me about patience...', '"Good enough" is a recipe too'],
  traveling: [
    'Three days in Lisbon on a budget',
    'Night trains are back & we rode them all',
    'Packing light: the seven-kilo challenge',
  ],
  luxury: [
    "Inside a chef's table with twelve seats",
    'The watch that took two years to make',
    "Truffle season: what it's really worth",
  ],
  'kids-menu': [
    'Hidden-veggie pasta sauce kids love',
    'Lunchbox ideas that come back empty',
    'Pancake faces & other breakfast games',
  ],
  'quick-recipes': ['Fifteen-minute garlic noodles', 'One-pan eggs with spinach & feta', 'Ten-minute tomato soup...'],
  'recipe-of-the-day': [
    'Recipe of the day: shakshuka',
    'Recipe of the day: miso-glazed salmon',
    'Recipe of the day: banana bread',
  ],
  recipes: ['Slow-cooker beef stew', 'Homemade sourdough starter, day by day', 'Spiced pumpkin soup'],
  featured: ["The kitchen tools we can't live without", 'Our twelve best recipes of the year'],
  uncategorized: ['Hello from the Kettlebook kitchen'],
  'grilled-chicken': ['Grilled chicken wings with a smoky rub', 'Spatchcock chicken on the barbecue'],
  'soups-stews': ['Chicken noodle soup for cold days', 'Hearty three-bean stew'],
};

/** Extra categories some posts are filed under as well. */
const ALSO_IN: Record<string, number> = { 'recipe-of-the-day': 20, 'quick-recipes': 20, featured: 20 };

const VIDEO_TITLES: readonly string[] = [
  'Watch: how to fold dumplings',
  'Video: knife skills in five minutes',
  'Watch: the perfect French omelette',
  'Video: shaping a sourdough loaf',
  "Watch: our editor's ten-minute ramen",
  'Video: "the crispiest" roast potatoes',
  'Watch: pulling noodles by hand',
  'Video: a week of lunches & how we prep them',
  'Watch: tempering chocolate at home',
  'Video: the one-pot pasta that went viral...',
  'Watch: changing a tyre at the roadside',
  'Video: five stretches for desk workers',
  'Watch: packing a carry-on for ten days',
  'Video: inside a tiny Lisbon bakery',
  'Watch: making fresh ricotta',
  'Video: grilling on a balcony, safely',
  "Watch: kids' pizza night",
  'Video: caramel without fear',
  'Watch: how we test a recipe',
  'Video: the night train to Vienna',
  'Watch: ten-minute green curry',
  'Video: folding a fitted sheet (really)',
  'Watch: the board game in three minutes',
  'Video: pho at a Hanoi street stall',
];

const STICKY_TITLES: readonly string[] = [
  "Kettlebook's winter kitchen is open",
  'Our "30 dinners in 30 days" challenge starts today',
  'Cook along live this Sunday & win a cast-iron pan...',
];

const COMMENTERS: readonly [string, string][] = [
  ['Alice', 'alice@example.test'],
  ['Bob', 'bob@example.test'],
  ['Chloé', 'chloe.reader@example.test'],
  ['Minh Anh', 'minhanh@example.test'],
  ['Dilnur', 'dilnur@example.test'],
  ['Priya', 'priya@example.test'],
  ['Tom', ''],
  ['Grace', 'grace@example.test'],
  ['Yusuf', 'yusuf@example.test'],
  ['Hana', ''],
  ['Lars', 'lars@example.test'],
  ['Mei', 'mei@example.test'],
];

const COMMENT_TEXTS: readonly string[] = [
  'Made this last night -- delicious!',
  'Can I swap the butter for olive oil?',
  'My kids loved it, thank you.',
  'Great tips & lovely photos!',
  "I'd add a little more garlic next time.",
  'Saved this one for the weekend.',
  'Tried it twice now, both times perfect.',
  '"Easy" is right, took me twenty minutes.',
  'Where did you buy that pan?',
  'This brought back memories of my grandmother...',
  'Thanks for the clear steps.',
  'Worked fine with gluten-free flour.',
  'Could you post a vegetarian version?',
  'Perfect for a cold evening.',
];

const REPLY_TEXTS: readonly string[] = [
  'Yes, that works well!',
  'Thank you, glad you liked it.',
  'Agreed -- a little chilli too.',
];

// --- helpers ---------------------------------------------------------------------------------------

const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function youtubeId(rand: () => number, length = 11): string {
  let id = '';
  while (id.length < length) id += YOUTUBE_ALPHABET[Math.floor(rand() * YOUTUBE_ALPHABET.length)];
  return id;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment as WordPress writes its `*_gmt` fields: UTC, without a zone. */
export function wpGmtDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** A moment as WordPress writes `date` and `modified`: the site's wall clock, without a zone. */
export const wpDate = (ms: number): string => wpGmtDate(ms + SITE_UTC_OFFSET_HOURS * 3_600_000);

export function postPath(post: { date: number; slug: string }): string {
  const d = new Date(post.date);
  return `/${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${post.slug}/`;
}

const folderOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}`;
};

const paragraph = (text: string) => `<p>${texturizeHtml(text)}</p>`;

/** The pool in a shuffled order, so a post never repeats a sentence. */
function shuffled<T>(rand: () => number, pool: readonly T[]): T[] {
  const list = [...pool];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

// --- drafts ----------------------------------------------------------------------------------------

type VideoKind = 'figure' | 'anchor' | 'plain' | 'iframe' | 'two' | 'timestamp' | 'vimeo';
type PictureKind = 'media+plugin' | 'media' | 'plugin' | 'none';

interface Draft {
  title: string;
  category: string;
  theme: Theme;
  author: number;
  blocks?: string[];
  video?: VideoKind;
  sticky?: boolean;
  closed?: boolean;
  extraCategory?: number;
  password?: string;
}

function localDrafts(): Draft[] {
  return [
    {
      title: 'Phở bò Hà Nội: bí quyết nấu nước dùng trong',
      category: 'recipes',
      theme: 'food',
      author: 2,
      blocks: [
        'Nước dùng phở ngon cần được ninh từ xương bò trong nhiều giờ.',
        'Hãy nướng hành và gừng trước khi cho vào nồi, nước dùng sẽ thơm hơn.',
        'Bánh phở tươi, thịt bò tái và rau thơm làm nên một bát phở hoàn chỉnh.',
      ].map(paragraph),
    },
    {
      title: 'Gỏi cuốn tôm thịt cho bữa trưa nhẹ nhàng',
      category: 'salads',
      theme: 'food',
      author: 2,
      blocks: [
        'Gỏi cuốn là món ăn nhẹ, tươi mát, rất hợp cho ngày hè.',
        'Chuẩn bị bánh tráng, tôm luộc, thịt ba chỉ, bún và rau sống.',
        'Nước chấm tương đậu phộng là linh hồn của món ăn này.',
      ].map(paragraph),
    },
    {
      title: 'ئۇيغۇرچە پولۇ تەييارلاش ئۇسۇلى',
      category: 'recipes',
      theme: 'food',
      author: 4,
      blocks: [
        'پولۇ ئۇيغۇر ئاشخانىسىنىڭ ئەڭ داڭلىق تامىقى.',
        'گۈرۈچ، سەۋزە، قوي گۆشى ۋە پىياز لازىم.',
        'گۈرۈچنى ئالدىن سۇدا چىلاپ قويۇڭ، پولۇ تېخىمۇ يۇمشاق بولىدۇ.',
      ].map(paragraph),
    },
    {
      title: 'لەغمەن: قولدا سوزۇلغان ئۈگرە',
      category: 'pasta',
      theme: 'food',
      author: 4,
      blocks: ['لەغمەن ئۈچۈن خېمىرنى ياخشى يۇغۇرۇش كېرەك.', 'قورۇما ئۈچۈن گۆش، مۇچ ۋە پەمىدۇر ئىشلىتىلىدۇ.'].map(paragraph),
    },
  ];
}

/** A post behind a password: the REST API sends its body and excerpt empty, marked protected. */
const PROTECTED_DRAFT: Draft = {
  title: 'Members only: the spice-blend notebook',
  category: 'thoughts',
  theme: 'food',
  author: 3,
  password: 'kettle-spice',
};

/** Ordinary, video and sticky drafts, newest first. */
function allDrafts(): Draft[] {
  const rand = seeded(7);
  const queues = Object.entries(ORDINARY).map(([category, titles]) => ({ category, titles: [...titles] }));
  const ordinary: Draft[] = [];
  // Round robin over the categories, so every screenful mixes them.
  while (queues.some((queue) => queue.titles.length > 0)) {
    for (const queue of queues) {
      const title = queue.titles.shift();
      if (title === undefined) continue;
      const theme = THEME_OF[queue.category];
      ordinary.push({
        title,
        category: queue.category,
        theme,
        author: 1 + Math.floor(rand() * 4),
        extraCategory: ALSO_IN[queue.category],
      });
    }
  }
  // One grilled-chicken post is filed under its parent as well, the other only under the child.
  const bothLevels = ordinary.find((draft) => draft.category === 'grilled-chicken');
  if (bothLevels) bothLevels.extraCategory = 2;
  const closed = ordinary.find((draft) => draft.category === 'thoughts');
  if (closed) closed.closed = true;
  const local = localDrafts();
  ordinary.splice(6, 0, local[0]);
  ordinary.splice(17, 0, local[2]);
  ordinary.splice(29, 0, local[1]);
  ordinary.splice(41, 0, local[3]);

  const kinds: VideoKind[] = ['figure', 'anchor', 'plain', 'iframe', 'figure', 'timestamp', 'anchor', 'two'];
  const videos: Draft[] = VIDEO_TITLES.map((title, i) => ({
    title,
    category: 'video',
    theme: 'food',
    author: 1 + (i % 4),
    video: i === 13 ? 'vimeo' : kinds[i % kinds.length],
    extraCategory: i % 3 === 0 ? 20 : undefined,
  }));
  const sticky: Draft[] = STICKY_TITLES.map((title, i) => ({
    title,
    category: 'featured',
    theme: 'food',
    author: 1,
    sticky: true,
    extraCategory: i === 1 ? 20 : undefined,
  }));

  // Interleave: a video after every third ordinary post, the sticky posts among the newest.
  const drafts: Draft[] = [];
  let v = 0;
  ordinary.forEach((draft, i) => {
    drafts.push(draft);
    if (i % 3 === 1 && v < videos.length) drafts.push(videos[v++]);
  });
  while (v < videos.length) drafts.push(videos[v++]);
  drafts.splice(1, 0, sticky[0]);
  drafts.splice(4, 0, sticky[1]);
  drafts.splice(9, 0, sticky[2]);
  return drafts;
}

function videoBlock(kind: VideoKind, rand: () => number): string[] {
  const id = youtubeId(rand);
  const watch = `https://www.youtube.com/watch?v=${id}`;
  switch (kind) {
    case 'figure':
      return [
        `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n${watch}\n</div></figure>`,
      ];
    case 'anchor':
      return [`<p>Watch the video on YouTube: <a href="${watch}">${watch}</a></p>`];
    case 'plain':
      return [`<p>${watch}</p>`];
    case 'iframe':
      return [
        `<iframe loading="lazy" width="560" height="315" src="https://www.youtube.com/embed/${id}" title="YouTube video player" frameborder="0" allowfullscreen></iframe>`,
      ];
    case 'timestamp':
      return [`<p>Skip to the good part: <a href="${watch}&amp;t=42s">watch from 0:42</a>.</p>`];
    case 'two': {
      const second = `https://www.youtube.com/watch?v=${youtubeId(rand)}`;
      return [
        `<p>First take: <a href="${watch}">${watch}</a></p>`,
        `<p>Second take, the one we kept: <a href="${second}">${second}</a></p>`,
      ];
    }
    case 'vimeo':
      return [
        `<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\nhttps://vimeo.com/${100000000 + Math.floor(rand() * 800000000)}\n</div></figure>`,
      ];
  }
}

function bodyBlocks(draft: Draft, rand: () => number, inlinePicture: string | undefined, related: string | undefined): string[] {
  if (draft.blocks) return draft.blocks;
  const sentences = shuffled(rand, SENTENCES[draft.theme]);
  const blocks: string[] = [];
  while (sentences.length >= 2 && blocks.length < 4)
    blocks.push(paragraph(sentences.splice(0, 2 + Math.floor(rand() * 2)).join(' ')));
  if (draft.video) blocks.splice(1, 0, ...videoBlock(draft.video, rand));
  else if (draft.theme === 'food' && rand() < 0.5) {
    blocks.splice(
      2,
      0,
      '<h2>What you&#8217;ll need</h2>',
      '<ul><li>A heavy pan</li><li>Good salt</li><li>Twenty quiet minutes</li></ul>',
    );
  }
  if (inlinePicture) blocks.push(inlinePicture);
  if (related) blocks.push(related);
  return blocks;
}

// --- building ----------------------------------------------------------------------------------------

const PICTURE_PATTERN: readonly PictureKind[] = [
  'media+plugin',
  'media',
  'media',
  'plugin',
  'media+plugin',
  'media',
  'none',
  'media',
];

export function buildContent(root: string, now: number, extraPosts = 0): SiteContent {
  const authors = authorsOf(root);
  const categories: Term[] = CATEGORY_LIST.map(([id, slug, name, description, parent]) => ({
    id,
    taxonomy: 'category',
    name,
    slug,
    description,
    parent: parent ?? 0,
    count: 0,
  }));
  const tags: Term[] = TAG_LIST.map(([id, slug, name]) => ({
    id,
    taxonomy: 'post_tag',
    name,
    slug,
    description: '',
    parent: 0,
    count: 0,
  }));
  const categoryBySlug = new Map(categories.map((term) => [term.slug, term]));

  const drafts = allDrafts();
  const rand = seeded(42);
  const newest = Math.floor(now / 60000) * 60000 - 20 * 60000;

  // Dates, newest first: a few hours apart, a day or two now and then.
  const dates: number[] = [];
  let clock = newest;
  for (let i = 0; i < drafts.length + extraPosts; i++) {
    dates.push(clock);
    clock -= (2 + Math.floor(rand() * 9)) * 3600000 + Math.floor(rand() * 60) * 60000;
  }

  // Ids grow with time, as in WordPress: the oldest post has the smallest. A post with a picture
  // is followed by its attachment.
  const kinds = drafts.map((draft, i) => (draft.sticky ? 'media+plugin' : PICTURE_PATTERN[i % PICTURE_PATTERN.length]));
  const ids: number[] = new Array(drafts.length);
  const pictureIds: number[] = new Array(drafts.length).fill(0);
  let nextId = 20;
  for (let i = drafts.length - 1; i >= 0; i--) {
    ids[i] = nextId++;
    if (kinds[i] !== 'none') pictureIds[i] = nextId++;
  }

  const posts: PostRecord[] = [];
  const pictures = new Map<number, Picture>();
  const uploads = new Map<string, UploadFile>();
  const addPicture = (picture: Picture) => {
    pictures.set(picture.id, picture);
    for (const size of PICTURE_SIZES)
      uploads.set(`${picture.folder}/${pictureFile(picture, size)}`, { design: picture.design, width: size[1], height: size[2] });
    uploads.set(`${picture.folder}/${pictureFile(picture)}`, { design: picture.design, ...FULL_SIZE });
  };

  const makePost = (draft: Draft, index: number, id: number, pictureId: number, kind: PictureKind, date: number) => {
    const title = texturize(draft.title);
    const slug = slugify(draft.title) || String(id);
    const category = categoryBySlug.get(draft.category);
    const theme = draft.theme;
    const design = ((category?.id ?? 0) * 5 + index) % DESIGN_COUNT;
    let picture: Picture | undefined;
    if (pictureId) {
      picture = {
        id: pictureId,
        parent: id,
        date: date - 3600000,
        slug: slug.includes('%') ? `photo-${pictureId}` : `${slug}-photo`,
        title: `Photo for: ${title}`,
        alt: `Picture for ${draft.title.replace(/&/g, 'and').replace(/["<>]/g, '')}`,
        caption: index % 3 === 0 ? '<p>Photo: <em>Kettlebook kitchen</em> &#038; friends</p>\n' : '',
        author: draft.author,
        design,
        folder: folderOf(date),
        base: `kb-${pictureId}`,
      };
      addPicture(picture);
    }
    const inline =
      picture && index % 5 === 2 && kind !== 'plugin'
        ? `<figure class="wp-block-image size-large"><img decoding="async" src="${root}/wp-content/uploads/${picture.folder}/${pictureFile(picture, PICTURE_SIZES[1])}" alt="" class="wp-image-${picture.id}"/></figure>`
        : undefined;
    const relatedTarget = index > 0 && index % 7 === 4 ? posts[posts.length - 1] : undefined;
    const related = relatedTarget
      ? `<p>More like this: <a href="${root}${postPath(relatedTarget)}">${relatedTarget.title}</a>.</p>`
      : undefined;
    const content = renderBlocks(bodyBlocks(draft, rand, inline, related));
    const postCategories = [category?.id ?? 1];
    if (draft.extraCategory && draft.extraCategory !== postCategories[0]) postCategories.push(draft.extraCategory);
    const postTags: number[] = [];
    if (index % 6 === 1) postTags.push(TAG_FEATURE);
    if (index % 7 === 2) postTags.push(TAG_EDITOR);
    const themeTags = THEME_TAGS[theme];
    const extra = Math.floor(rand() * 3);
    for (let t = 0; t < extra; t++) {
      const tag = themeTags[Math.floor(rand() * themeTags.length)];
      if (!postTags.includes(tag)) postTags.push(tag);
    }
    postTags.sort((a, b) => a - b);
    const excerpt = excerptOf(content);
    const post: PostRecord = {
      id,
      date,
      slug,
      title,
      content,
      excerpt,
      author: draft.author,
      featuredMedia: kind === 'media' || kind === 'media+plugin' ? pictureId : 0,
      pluginPicture: kind === 'plugin' || kind === 'media+plugin' ? pictureId : 0,
      commentStatus: draft.closed ? 'closed' : 'open',
      sticky: Boolean(draft.sticky),
      format: draft.video ? 'video' : 'standard',
      categories: postCategories,
      tags: postTags,
      // WordPress searches a protected post's title, not the text behind its password.
      searchText: (draft.password ? [draft.title] : [draft.title, excerpt, content])
        .map((text) => text.replace(/<[^>]*>/g, ' '))
        .join(' ')
        .toLowerCase(),
      password: draft.password ?? '',
    };
    posts.push(post);
  };

  drafts.forEach((draft, i) => makePost(draft, i, ids[i], pictureIds[i], kinds[i], dates[i]));
  // Written last with an earlier date, so every other id stays put: WordPress numbers posts in the
  // order they are made, whatever date they carry. Dated well below the first screens.
  makePost(PROTECTED_DRAFT, drafts.length, nextId++, 0, 'none', dates[40] - 30 * 60000);

  // Generated archive posts for benchmarks: older than the demo posts, with the same shapes.
  const archiveSlugs = Object.keys(ORDINARY);
  for (let n = 0; n < extraPosts; n++) {
    const category = archiveSlugs[n % archiveSlugs.length];
    const titles = ORDINARY[category];
    const draft: Draft = {
      title: `From the archive #${n + 1}: ${titles[n % titles.length]}`,
      category,
      theme: THEME_OF[category],
      author: 1 + (n % 4),
    };
    const index = drafts.length + n;
    const kind = PICTURE_PATTERN[index % PICTURE_PATTERN.length];
    const id = nextId++;
    const pictureId = kind === 'none' ? 0 : nextId++;
    makePost(draft, index, id, pictureId, kind, dates[index]);
  }

  for (const post of posts) {
    for (const id of post.categories) {
      const term = categories.find((category) => category.id === id);
      if (term) term.count++;
    }
    for (const id of post.tags) {
      const term = tags.find((tag) => tag.id === id);
      if (term) term.count++;
    }
  }

  const pages = buildPages(root, newest - 60 * 86400000, addPicture);
  const comments = buildComments(posts, drafts.length, seeded(99));
  return { authors, categories, tags, posts, pages, pictures, comments, uploads };
}

function buildPages(root: string, date: number, addPicture: (picture: Picture) => void): PageRecord[] {
  const folder = folderOf(date);
  const aboutPicture: Picture = {
    id: 8,
    parent: PAGE_ABOUT,
    date,
    slug: 'our-kitchen',
    title: 'Our kitchen',
    alt: 'The Kettlebook test kitchen',
    caption: '',
    author: 1,
    design: 2,
    folder,
    base: 'kb-kitchen',
  };
  const contactPicture: Picture = {
    id: 12,
    parent: PAGE_CONTACT,
    date,
    slug: 'our-door',
    title: 'Our door',
    alt: 'The Kettlebook office door',
    caption: '',
    author: 1,
    design: 16,
    folder,
    base: 'kb-door',
  };
  addPicture(aboutPicture);
  addPicture(contactPicture);
  const img = (picture: Picture) =>
    `<figure class="wp-block-image size-large"><img decoding="async" src="${root}/wp-content/uploads/${folder}/${pictureFile(picture, PICTURE_SIZES[1])}" alt="${picture.alt}" class="wp-image-${picture.id}"/></figure>`;
  const about = renderBlocks([
    paragraph('Kettlebook is a small kitchen & a big community of home cooks.'),
    '<h2>What we cover</h2>',
    '<ul><li>Recipes &amp; quick dinners</li><li>Cars and road trips</li><li>Travel, style and everyday life</li></ul>',
    img(aboutPicture),
    `<p>Read how we test recipes in <a href="${root}/2026/01/01/how-we-test/">our kitchen notes</a>.</p>`,
    // Written as editors write links between their own pages: from the site's root, without the host.
    `<p>Reading here means you agree to <a href="${new URL(root).pathname.replace(/\/$/, '')}/terms/">our terms</a>.</p>`,
  ]);
  const contact = renderBlocks([
    paragraph("We'd love to hear from you: questions, recipes & corrections are all welcome."),
    '<h2>Write to us</h2>',
    '<p>E-mail: <a href="mailto:hello@kettlebook.test">hello@kettlebook.test</a></p>',
    '<p>Kettlebook, 12 Harbour Lane, Springfield</p>',
    img(contactPicture),
  ]);
  return [
    {
      id: PAGE_ABOUT,
      date,
      slug: 'about-us',
      title: 'About Us',
      content: about,
      excerpt: excerptOf(about),
      author: 1,
      menuOrder: 1,
    },
    {
      id: PAGE_CONTACT,
      date: date + 3600000,
      slug: 'contact',
      title: 'Contact',
      content: contact,
      excerpt: excerptOf(contact),
      author: 1,
      menuOrder: 2,
    },
  ];
}

/** Seed comments: most posts have none, a few have some, two have more than a page of them. */
function buildComments(posts: readonly PostRecord[], demoCount: number, rand: () => number): CommentRecord[] {
  const plan = new Map<number, number>([
    [0, 2],
    [1, 3],
    [2, 14],
    [4, 12],
    [5, 3],
    [8, 1],
    [13, 4],
    [16, 2],
    [21, 1],
    [30, 2],
    [37, 5],
    [44, 1],
    [52, 2],
    [60, 3],
  ]);
  const comments: CommentRecord[] = [];
  let id = 1;
  posts.slice(0, demoCount).forEach((post, index) => {
    const count = plan.get(index);
    if (!count || post.commentStatus === 'closed') return;
    let when = post.date + 45 * 60000;
    const thisPost: CommentRecord[] = [];
    for (let n = 0; n < count; n++) {
      const [authorName, authorEmail] = COMMENTERS[Math.floor(rand() * COMMENTERS.length)];
      const replyTo = n >= 2 && n % 4 === 3 ? thisPost[n - 2] : undefined;
      const text = replyTo ? REPLY_TEXTS[n % REPLY_TEXTS.length] : COMMENT_TEXTS[Math.floor(rand() * COMMENT_TEXTS.length)];
      when += (5 + Math.floor(rand() * 90)) * 60000;
      const comment: CommentRecord = {
        id: id++,
        post: post.id,
        parent: replyTo?.id ?? 0,
        authorName,
        authorEmail,
        date: when,
        content: `<p>${texturize(text)}</p>\n`,
        status: 'approved',
        ip: '203.0.113.7',
      };
      thisPost.push(comment);
    }
    // One comment waits for moderation: it must never show.
    if (index === 5) {
      thisPost.push({
        id: id++,
        post: post.id,
        parent: 0,
        authorName: 'Spammy',
        authorEmail: 'spam@example.test',
        date: when + 60000,
        content: '<p>Cheap pans, click here!</p>\n',
        status: 'hold',
        ip: '198.51.100.9',
      });
    }
    comments.push(...thisPost);
  });
  // Comments never come from the future.
  const latest = posts[0]?.date ?? 0;
  for (const comment of comments) comment.date = Math.min(comment.date, latest + 15 * 60000);
  return comments;
}

/** Lower-case md5 of an e-mail, as the avatar address uses it. */
export function emailHash(email: string): string {
  return email ? md5(email.trim().toLowerCase()) : 'mystery';
}
