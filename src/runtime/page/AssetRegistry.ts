import { asRecord } from './ownRecord';
import type { PageClass } from './pageClass';

/** A picture reference as the image component takes it (a bundled module id or a source). */
export type AssetReference = number | string | Readonly<Record<string, unknown>>;

/** Pictures of a page class by name, falling back to the parent page class's assets. */
export class AssetRegistry {
  private readonly entries = new Map<string, AssetReference>();

  constructor(private readonly parentPage: PageClass | null) {}

  private get parent(): AssetRegistry | null {
    return this.parentPage?.assets ?? null;
  }

  /** Stores one asset, or merges a map of assets over the existing ones. */
  set(name: string, asset: AssetReference): this;
  set(assets: Readonly<Record<string, AssetReference>>): this;
  set(
    nameOrAssets: string | Readonly<Record<string, AssetReference>>,
    asset?: AssetReference,
  ): this {
    if (typeof nameOrAssets === 'string') {
      if (asset !== undefined) this.entries.set(nameOrAssets, asset);
      return this;
    }
    const assets = asRecord(nameOrAssets);
    for (const name of Object.keys(assets)) {
      const value = assets[name];
      if (value !== undefined) this.entries.set(name, value as AssetReference);
    }
    return this;
  }

  private find(name: unknown): AssetReference | undefined {
    if (typeof name !== 'string') return undefined;
    return this.entries.get(name) ?? this.parent?.find(name);
  }

  /** The asset here or on an ancestor; an empty record when none has it. */
  get(name: unknown): AssetReference {
    return this.find(name) ?? {};
  }

  /** For "#name", the asset of that name; nothing for any other text. */
  getHash(text: unknown): AssetReference | undefined {
    if (typeof text !== 'string' || !text.startsWith('#')) return undefined;
    return this.get(text.slice(1));
  }

  has(name: unknown): boolean {
    return this.find(name) !== undefined;
  }
}
