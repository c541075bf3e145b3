// One item of the AI news feed as the catalogue service sends it in a "news" answer.
import { expectObject, readInt64, readRecord, readText } from './json';

export interface MetadataJson {
  title: string;
  description: string;
}

/**
 * datetime is a bigint, which JSON.stringify refuses with a TypeError, so this has to be written
 * with encodeJson.
 */
export interface AiNewsJson {
  _id: string;
  datetime: bigint;
  metadata: MetadataJson;
  thumbnail: string;
  icon: string;
}

export class Metadata {
  readonly title: string;
  readonly description: string;

  constructor(fields: { title: string; description: string }) {
    this.title = fields.title;
    this.description = fields.description;
  }

  static fromJson(value: unknown): Metadata {
    const json = expectObject(value);
    const title = readText(json, 'title');
    const description = readText(json, 'description');
    return new Metadata({ title, description });
  }

  toJson(): MetadataJson {
    return { title: this.title, description: this.description };
  }
}

/**
 * Unlike AiNewsJson, this names the address `id` and holds a built Metadata rather than its JSON
 * form.
 */
export interface AiNewsFields {
  id: string;
  datetime: bigint;
  metadata: Metadata;
  thumbnail: string;
  icon: string;
}

export class AiNewsType {
  /** The article's web address, scheme included. */
  readonly id: string;
  /** Publication time since 1970 in seconds or milliseconds, as the service sent it. */
  readonly datetime: bigint;
  readonly metadata: Metadata;
  readonly thumbnail: string;
  readonly icon: string;

  constructor(fields: AiNewsFields) {
    this.id = fields.id;
    this.datetime = fields.datetime;
    this.metadata = fields.metadata;
    this.thumbnail = fields.thumbnail;
    this.icon = fields.icon;
  }

  /**
   * Members are read one after another and the first bad one ends the read with a DecodeError, so
   * no half-filled record comes out. Unknown keys are ignored.
   */
  static fromJson(value: unknown): AiNewsType {
    const json = expectObject(value);
    const id = readText(json, '_id');
    const datetime = readInt64(json, 'datetime');
    // Metadata.fromJson can be passed detached because it names its class instead of using `this`.
    // readRecord puts `metadata` in front of the path of any DecodeError it raises.
    const metadata = readRecord(json, 'metadata', Metadata.fromJson);
    const thumbnail = readText(json, 'thumbnail');
    const icon = readText(json, 'icon');
    return new AiNewsType({ id, datetime, metadata, thumbnail, icon });
  }

  /**
   * fromJson takes this result directly, without a trip through text, because readInt64 accepts a
   * bigint.
   */
  toJson(): AiNewsJson {
    return {
      _id: this.id,
      datetime: this.datetime,
      metadata: this.metadata.toJson(),
      thumbnail: this.thumbnail,
      icon: this.icon,
    };
  }
}
