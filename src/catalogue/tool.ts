// One entry of the AI tools directory as the catalogue service sends it in a "fetch" answer.
import { expectObject, readInt64, readOptionalText, readRecord, readText, readTextList } from './json';

export interface Gpt33Json {
  heading: string;
}

export interface PricingJson {
  price: string;
  type: string;
}

export interface WhoisJson {
  creation_date: string | null;
}

export interface AiToolJson {
  _id: string;
  title: string;
  link: string;
  favourite_count: bigint;
  whois: WhoisJson;
  pricing: PricingJson;
  video: string;
  gpt33: Gpt33Json;
  category2: string[];
  thumbnail: string;
  category: string[];
}

export class Gpt33 {
  readonly heading: string;

  constructor(fields: { heading: string }) {
    this.heading = fields.heading;
  }

  static fromJson(value: unknown): Gpt33 {
    const json = expectObject(value);
    return new Gpt33({ heading: readText(json, 'heading') });
  }

  toJson(): Gpt33Json {
    return { heading: this.heading };
  }
}

export class Pricing {
  readonly price: string;
  readonly type: string;

  constructor(fields: { price: string; type: string }) {
    this.price = fields.price;
    this.type = fields.type;
  }

  static fromJson(value: unknown): Pricing {
    const json = expectObject(value);
    const price = readText(json, 'price');
    const type = readText(json, 'type');
    return new Pricing({ price, type });
  }

  toJson(): PricingJson {
    return { price: this.price, type: this.type };
  }
}

export class Whois {
  /** The only value of a tool that may be null; a missing "creation_date" reads as null. */
  readonly creationDate: string | null;

  constructor(fields: { creationDate: string | null }) {
    this.creationDate = fields.creationDate;
  }

  static fromJson(value: unknown): Whois {
    const json = expectObject(value);
    return new Whois({ creationDate: readOptionalText(json, 'creation_date') });
  }

  toJson(): WhoisJson {
    return { creation_date: this.creationDate };
  }
}

export interface AiToolFields {
  id: string;
  title: string;
  link: string;
  favouriteCount: bigint;
  whois: Whois;
  pricing: Pricing;
  video: string;
  gpt33: Gpt33;
  category2: string[];
  thumbnail: string;
  category: string[];
}

export class AiToolType {
  /** The tool's web address without scheme. */
  readonly id: string;
  readonly title: string;
  readonly link: string;
  readonly favouriteCount: bigint;
  readonly whois: Whois;
  readonly pricing: Pricing;
  readonly video: string;
  readonly gpt33: Gpt33;
  readonly category2: string[];
  /** File name of the tool's picture. */
  readonly thumbnail: string;
  /** Category ids, one chip each, in this order. */
  readonly category: string[];

  constructor(fields: AiToolFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.link = fields.link;
    this.favouriteCount = fields.favouriteCount;
    this.whois = fields.whois;
    this.pricing = fields.pricing;
    this.video = fields.video;
    this.gpt33 = fields.gpt33;
    this.category2 = fields.category2;
    this.thumbnail = fields.thumbnail;
    this.category = fields.category;
  }

  /** Reads the keys in field order, so the first bad key is the one reported. */
  static fromJson(value: unknown): AiToolType {
    const json = expectObject(value);
    const id = readText(json, '_id');
    const title = readText(json, 'title');
    const link = readText(json, 'link');
    const favouriteCount = readInt64(json, 'favourite_count');
    const whois = readRecord(json, 'whois', Whois.fromJson);
    const pricing = readRecord(json, 'pricing', Pricing.fromJson);
    const video = readText(json, 'video');
    const gpt33 = readRecord(json, 'gpt33', Gpt33.fromJson);
    const category2 = readTextList(json, 'category2');
    const thumbnail = readText(json, 'thumbnail');
    const category = readTextList(json, 'category');
    return new AiToolType({
      id,
      title,
      link,
      favouriteCount,
      whois,
      pricing,
      video,
      gpt33,
      category2,
      thumbnail,
      category,
    });
  }

  toJson(): AiToolJson {
    return {
      _id: this.id,
      title: this.title,
      link: this.link,
      favourite_count: this.favouriteCount,
      whois: this.whois.toJson(),
      pricing: this.pricing.toJson(),
      video: this.video,
      gpt33: this.gpt33.toJson(),
      category2: [...this.category2],
      thumbnail: this.thumbnail,
      category: [...this.category],
    };
  }
}
