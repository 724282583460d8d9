import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { Read, WrongType } from '@/utils/strict_json_read';

/** One destination a child can choose; `key` is its wire value everywhere. */
export interface ExploreChannel {
  readonly key: 'LEARNING' | 'BOOK' | 'EXPLORATION';
  readonly label: string;
  readonly icon: string;
  /** Card fill and border, opaque RGB. */
  readonly background: string;
  readonly border: string;
}

export const ExploreChannel = {
  learning: {
    key: 'LEARNING',
    label: '训练营',
    icon: 'assets/images/ic_guide_learning.webp',
    background: '#F1FFED',
    border: '#E3FADD',
  },
  book: {
    key: 'BOOK',
    label: '图书',
    icon: 'assets/images/ic_guide_book.webp',
    background: '#EFFDFF',
    border: '#DFF8FD',
  },
  exploration: {
    key: 'EXPLORATION',
    label: '探索',
    icon: 'assets/images/ic_guide_exploration.webp',
    background: '#F7F5FF',
    border: '#F0EFFF',
  },
} as const satisfies Record<string, ExploreChannel>;

/** The channels in the order of their cards. */
export const EXPLORE_CHANNELS: readonly ExploreChannel[] = [
  ExploreChannel.learning,
  ExploreChannel.book,
  ExploreChannel.exploration,
];

/** A value of the configuration that must be there and be a text. */
function requiredText(json: JsonMap, key: string): string {
  const value = Read.text(json, key);
  if (value === null) throw new WrongType(`${key} is missing`);
  return value;
}

function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = Read.object(json, key);
  if (value === null) throw new WrongType(`${key} is missing`);
  return value;
}

export class ExploreGuideOption {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly channel: ExploreChannel,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap, channel: ExploreChannel): ExploreGuideOption {
    return new ExploreGuideOption(
      requiredText(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'subtitle'),
      channel,
    );
  }

  /** Chosen by skip when the configuration has no exploration option. */
  static readonly freeExplore = new ExploreGuideOption(
    'free_explore',
    '',
    '',
    ExploreChannel.exploration,
  );
}

const DEFAULT_HEADER = 'Hi，我是嘟比。';

/** What the first-run guide says; read all or nothing from one JSON object. */
export class ExploreGuideData {
  readonly options: readonly ExploreGuideOption[];
  readonly transitionText: Readonly<Record<string, string>>;

  constructor(
    readonly headerText: string,
    readonly defaultText: string,
    readonly namedText: string,
    readonly description: string,
    readonly question: string,
    options: readonly ExploreGuideOption[],
    transitionText: Readonly<Record<string, string>>,
  ) {
    this.options = Object.freeze([...options]);
    this.transitionText = Object.freeze({ ...transitionText });
    Object.freeze(this);
  }

  /** Throws when a required key is missing or null, or any value has another JSON type. */
  static fromJson(json: JsonMap): ExploreGuideData {
    const welcome = requiredObject(json, 'welcome');
    const headerText = Read.text(welcome, 'headerText') ?? DEFAULT_HEADER;
    const defaultText = requiredText(welcome, 'defaultText');
    const namedText = requiredText(welcome, 'namedText');
    const description = requiredText(welcome, 'description');
    const question = requiredText(json, 'question');
    const optionsJson = requiredObject(json, 'options');
    const options: ExploreGuideOption[] = [];
    for (const channel of EXPLORE_CHANNELS) {
      if (!Object.hasOwn(optionsJson, channel.key)) continue;
      const member: unknown = optionsJson[channel.key];
      if (!isJsonMap(member)) throw new WrongType(`options.${channel.key} is not an object`);
      options.push(ExploreGuideOption.fromJson(member, channel));
    }
    const transitionJson = Read.object(json, 'transitionText') ?? {};
    const transitionText: Record<string, string> = {};
    for (const [key, value] of Object.entries(transitionJson)) {
      if (typeof value !== 'string') throw new WrongType(`transitionText.${key} is not a text`);
      transitionText[key] = value;
    }
    return new ExploreGuideData(
      headerText,
      defaultText,
      namedText,
      description,
      question,
      options,
      transitionText,
    );
  }

  /** The welcome title: with the trimmed name in every "{name}", or the default without one. */
  welcomeText(name?: string | null): string {
    const trimmed = (name ?? '').trim();
    return trimmed === '' ? this.defaultText : this.namedText.replaceAll('{name}', () => trimmed);
  }

  transitionTextFor(channel: ExploreChannel): string {
    return Object.hasOwn(this.transitionText, channel.key)
      ? (this.transitionText[channel.key] ?? '')
      : '';
  }

  /** What skip chooses. */
  get exploreOption(): ExploreGuideOption {
    return (
      this.options.find((o) => o.channel.key === ExploreChannel.exploration.key) ??
      ExploreGuideOption.freeExplore
    );
  }
}
