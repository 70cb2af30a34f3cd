import {
  readNumericIntStrict,
  readStrictMapList,
  readText,
  readTextOrAbsent,
  type JsonMap,
} from '@/models/json_readers';
import type { InitOf } from '@/models/record_types';

/** "name", else "name_ar", else the empty text. */
function displayName(json: JsonMap): string {
  return readText(json.name ?? json.name_ar);
}

/** The reading both kinds of category share. */
function entryFields(json: JsonMap) {
  return {
    code: readText(json.code),
    name: displayName(json),
    icon: readTextOrAbsent(json.icon, 'icon'),
    sortOrder: readNumericIntStrict(json.sort_order, 'sort_order'),
  };
}

function entryJson(entry: MarketplaceCategoryItem | PropertyCategoryItem): JsonMap {
  return {
    code: entry.code,
    name: entry.name,
    icon: entry.icon ?? null,
    sort_order: entry.sortOrder,
  };
}

/** One sub-type of a property category, with its names per language. */
export class PropertySubTypeItem {
  readonly code: string;
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly nameEn: string | undefined;
  readonly nameKu: string | undefined;

  constructor(init: InitOf<PropertySubTypeItem, 'nameAr' | 'nameEn' | 'nameKu'>) {
    this.code = init.code;
    this.name = init.name;
    this.nameAr = init.nameAr;
    this.nameEn = init.nameEn;
    this.nameKu = init.nameKu;
  }

  /** Fails with a TypeError when a per-language name is not text. */
  static fromJson(json: JsonMap): PropertySubTypeItem {
    return new PropertySubTypeItem({
      code: readText(json.code),
      name: displayName(json),
      nameAr: readTextOrAbsent(json.name_ar, 'name_ar'),
      nameEn: readTextOrAbsent(json.name_en, 'name_en'),
      nameKu: readTextOrAbsent(json.name_ku, 'name_ku'),
    });
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      name_ar: this.nameAr ?? null,
      name_en: this.nameEn ?? null,
      name_ku: this.nameKu ?? null,
    };
  }
}

/** One property category of the server's catalogue. */
export class PropertyCategoryItem {
  readonly code: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly sortOrder: number;
  readonly subTypes: readonly PropertySubTypeItem[];

  constructor(init: InitOf<PropertyCategoryItem, 'icon'>) {
    this.code = init.code;
    this.name = init.name;
    this.icon = init.icon;
    this.sortOrder = init.sortOrder;
    this.subTypes = init.subTypes;
  }

  /** Fails with a TypeError on a non-text icon, a non-numeric order or a non-object sub-type. */
  static fromJson(json: JsonMap): PropertyCategoryItem {
    return new PropertyCategoryItem({
      ...entryFields(json),
      subTypes: readStrictMapList(json.sub_types, 'sub_types', PropertySubTypeItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...entryJson(this),
      sub_types: this.subTypes.map((subType) => subType.toJson()),
    };
  }
}

/** One Home Market category of the server's catalogue. */
export class MarketplaceCategoryItem {
  readonly code: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly sortOrder: number;

  constructor(init: InitOf<MarketplaceCategoryItem, 'icon'>) {
    this.code = init.code;
    this.name = init.name;
    this.icon = init.icon;
    this.sortOrder = init.sortOrder;
  }

  static fromJson(json: JsonMap): MarketplaceCategoryItem {
    return new MarketplaceCategoryItem(entryFields(json));
  }

  toJson(): JsonMap {
    return entryJson(this);
  }
}
