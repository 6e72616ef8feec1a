// Where ad cards go among the items of a news list and which kind each one is. Pure logic with no
// toolkit imports, so plain-Node benchmarks can load it.
import type { SettingsDocument } from '../configs/app_settings.config';
import { isPlainMap } from './merge_map';

export type AdKind = 'nativeFull' | 'nativeBanner' | 'smallBanner' | 'bigBanner';

/** The numbers of "ad_strategy" → "integrated_banner", checked and completed. */
export interface AdStrategy {
  /** Spacing, in items, before the first ad. */
  readonly initialFrequency: number;
  /** How much the spacing shrinks from one ad to the next. */
  readonly reduction: number;
  /** Smallest spacing; at least 1. */
  readonly minFrequency: number;
  /** Every this-many-th ad is of the large variant; rounds to a whole number other than 0. */
  readonly rectangleFrequency: number;
  /** Every this-many-th ad is a plain banner; rounds to a whole number other than 0. */
  readonly noNativeFrequency: number;
}

/**
 * The built-in spacing, used for keys that a published document leaves out. Kept apart from the
 * built-in settings object because start-up replaces its groups in place.
 */
export const builtInAdSpacing = {
  initial_frequency: 15,
  frequency_reduction_per_iteration: 0.25,
  min_frequency: 3,
} as const;

const optionalDefaults = { rectangle_banner_frequency: 8, no_native_frequency: 15 } as const;

/** Rounds halves away from zero (14.5 → 15, −14.5 → −15), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const reported = new Set<string>();

function reportOnce(problem: string): void {
  if (reported.has(problem)) return;
  reported.add(problem);
  console.log('Ad settings cannot place ads, showing none: ' + problem);
}

/**
 * Reads the placement settings. Missing keys take their default values; a value that cannot place
 * ads gives undefined (no ads) and one console line per distinct problem.
 */
export function readAdStrategy(settings: SettingsDocument): AdStrategy | undefined {
  const strategy = isPlainMap(settings.ad_strategy) ? settings.ad_strategy : undefined;
  const group =
    strategy && isPlainMap(strategy.integrated_banner) ? strategy.integrated_banner : {};
  const problems: string[] = [];
  const read = (key: string, fallback: number): number => {
    const value = group[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    problems.push(`"${key}" is not a number: ${JSON.stringify(value) ?? String(value)}`);
    return fallback;
  };

  const result: AdStrategy = {
    initialFrequency: read('initial_frequency', builtInAdSpacing.initial_frequency),
    reduction: read(
      'frequency_reduction_per_iteration',
      builtInAdSpacing.frequency_reduction_per_iteration,
    ),
    minFrequency: read('min_frequency', builtInAdSpacing.min_frequency),
    rectangleFrequency: read(
      'rectangle_banner_frequency',
      optionalDefaults.rectangle_banner_frequency,
    ),
    noNativeFrequency: read('no_native_frequency', optionalDefaults.no_native_frequency),
  };
  // A spacing under one item would ask for more positions than the list has entries, and makes
  // the position loop arbitrarily long.
  if (!(result.minFrequency >= 1)) {
    problems.push(`"min_frequency" must be at least 1, got ${result.minFrequency}`);
  }
  for (const [key, value] of [
    ['rectangle_banner_frequency', result.rectangleFrequency],
    ['no_native_frequency', result.noNativeFrequency],
  ] as const) {
    if (roundHalfAwayFromZero(value) === 0) {
      problems.push(`"${key}" rounds to 0: ${value}`);
    }
  }
  if (problems.length > 0) {
    reportOnce(problems.join('; '));
    return undefined;
  }
  return result;
}

/** The spacing values that the positions depend on. */
export interface AdSpacing {
  /** The working frequency: spacing before the first ad. */
  readonly frequency: number;
  readonly reduction: number;
  /** Must be at least 1 (readAdStrategy checks it). */
  readonly minFrequency: number;
}

/**
 * The list positions after which an ad follows, for a list of `length` items. Positions beyond the
 * list are kept; they are never reached. A position that is not whole never matches an item.
 */
export function adPositions(length: number, spacing: AdSpacing): number[] {
  const { frequency, reduction, minFrequency } = spacing;
  const positions: number[] = [];
  // The check bounds the loop by the list length for any spacing the settings reader accepts.
  if (!(minFrequency >= 1)) return positions;
  let last = 0;
  for (let i = 0; i < length / minFrequency; i++) {
    let step = roundHalfAwayFromZero(frequency - reduction * i);
    if (!(step > minFrequency)) step = minFrequency;
    last = positions.length === 0 ? step : last + step;
    positions.push(last);
  }
  return positions;
}

/** The kind of the `counter`-th ad built (counting from 1). */
export function adKindFor(
  counter: number,
  strategy: Pick<AdStrategy, 'rectangleFrequency' | 'noNativeFrequency'>,
): AdKind {
  const rectangle = roundHalfAwayFromZero(strategy.rectangleFrequency);
  const noNative = roundHalfAwayFromZero(strategy.noNativeFrequency);
  const large = counter % rectangle === 0;
  if (counter % noNative !== 0) return large ? 'nativeFull' : 'nativeBanner';
  return large ? 'bigBanner' : 'smallBanner';
}

/** An ad card as the list shows it: its kind and the native-ad controller it borrows. */
export interface PlacedAd<Controller> {
  readonly position: number;
  readonly kind: AdKind;
  readonly controller: Controller | undefined;
}

/**
 * The placement context of one list build. `controllers` belong to the feed (shared by all its
 * lists and kept across rebuilds); the context only borrows them.
 */
export class AdPlacement<Controller> {
  /** Lowered at every ad entry built; used when the positions are computed again. */
  workingFrequency: number;
  /** Counts ad-entry builds, rebuilds of an entry included. */
  adCounter = 0;
  private readonly cards = new Map<number, PlacedAd<Controller>>();
  private positionList: readonly number[] = [];

  /** An undefined strategy (unusable settings) places no ads. */
  constructor(readonly strategy: AdStrategy | undefined) {
    this.workingFrequency = strategy?.initialFrequency ?? 0;
  }

  get positions(): readonly number[] {
    return this.positionList;
  }

  /** Computes the positions for a list of `length` items from the current working frequency. */
  computePositions(length: number): readonly number[] {
    const strategy = this.strategy;
    this.positionList = strategy
      ? adPositions(length, {
          frequency: this.workingFrequency,
          reduction: strategy.reduction,
          minFrequency: strategy.minFrequency,
        })
      : [];
    return this.positionList;
  }

  /** Whether an ad follows the card of item `index`. */
  isAdPosition(index: number): boolean {
    if (!(index > 0)) return false;
    // The positions rise, so a search finds one without a set of them all (a long list has
    // tens of thousands, and a new list makes a new placement).
    const list = this.positionList;
    let low = 0;
    let high = list.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const position = list[middle];
      if (position === index) return true;
      if (position < index) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }

  /**
   * Called at every build of list entry `index`: the ad that follows its card, or undefined.
   * Native kinds take the feed's controller for the position, created on first need.
   */
  adAt(
    index: number,
    controllers: Map<number, Controller>,
    createController: () => Controller,
  ): PlacedAd<Controller> | undefined {
    const strategy = this.strategy;
    if (!strategy || !this.isAdPosition(index)) return undefined;
    if (this.workingFrequency > strategy.minFrequency) {
      this.workingFrequency -= strategy.reduction;
    }
    this.adCounter += 1;
    let card = this.cards.get(index);
    if (!card) {
      const kind = adKindFor(this.adCounter, strategy);
      if ((kind === 'nativeFull' || kind === 'nativeBanner') && !controllers.has(index)) {
        controllers.set(index, createController());
      }
      card = { position: index, kind, controller: controllers.get(index) };
      this.cards.set(index, card);
    }
    return card;
  }
}

/** The tablet grid's rule: an ad follows item `index` when it is a multiple of the first spacing. */
export function gridAdFollows(index: number, strategy: AdStrategy | undefined): boolean {
  return strategy !== undefined && index > 0 && index % strategy.initialFrequency === 0;
}
