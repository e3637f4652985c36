// The shared models above every page: made lazily at first use and kept for the run.
import { createContext, type ReactNode, useContext, useRef, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: keyed by any class constructor
export type ModelClass<T = unknown> = abstract new (...args: any[]) => T;

export interface ModelFactory<T = unknown> {
  type: ModelClass<T>;
  create: () => T;
}

/** A factory entry for `ModelsProvider`; `create` defaults to the class's own constructor. */
export function model<T>(type: ModelClass<T>, create?: () => T): ModelFactory<T> {
  return { type, create: create ?? (() => new (type as unknown as new () => T)()) };
}

/** Makes a model of a class without a factory of its own (the app's models all take the same ports). */
export type ModelMaker = (type: ModelClass) => unknown;

/** Holds one instance per model class, created at its first request. */
export class ModelRegistry {
  private readonly _factories = new Map<ModelClass, () => unknown>();
  private readonly _instances = new Map<ModelClass, unknown>();

  constructor(
    factories: readonly ModelFactory[] = [],
    instances: readonly unknown[] = [],
    private readonly make?: ModelMaker,
  ) {
    for (const f of factories) this._factories.set(f.type, f.create);
    for (const i of instances) this._instances.set((i as object).constructor as ModelClass, i);
  }

  get<T>(type: ModelClass<T>): T {
    if (this._instances.has(type)) return this._instances.get(type) as T;
    const create = this._factories.get(type);
    if (!create && !this.make) throw new Error(`No model provided for ${type.name}`);
    const instance = create ? create() : this.make?.(type);
    this._instances.set(type, instance);
    return instance as T;
  }

  /** Classes in the order their instances were made (or passed in). */
  get created(): readonly ModelClass[] {
    return [...this._instances.keys()];
  }
}

const ModelsContext = createContext<ModelRegistry | null>(null);

export interface ModelsProviderProps {
  /** How to make each model; each runs at most once, at the model's first use. */
  factories?: readonly ModelFactory[];
  /** How to make a model of any other class, at its first use. */
  make?: ModelMaker;
  /** Ready-made instances (tests), keyed by their own class. */
  instances?: readonly unknown[];
  /** A registry to use as is (tests that read it afterwards). */
  registry?: ModelRegistry;
  children?: ReactNode;
}

export function ModelsProvider({ factories, make, instances, registry, children }: ModelsProviderProps) {
  const ref = useRef<ModelRegistry | null>(null);
  if (!ref.current) ref.current = registry ?? new ModelRegistry(factories, instances, make);
  return <ModelsContext.Provider value={ref.current}>{children}</ModelsContext.Provider>;
}

/** The model of this class, without subscribing to its changes. */
export function useModel<T>(type: ModelClass<T>): T {
  const registry = useContext(ModelsContext);
  if (!registry) throw new Error('useModel outside ModelsProvider');
  return registry.get(type);
}

/**
 * The one way a view repaints: it redraws whenever one of `notifiers` (the models and state objects it reads, taken
 * at its first render: they live as long as the view) notifies, and the function it returns redraws it for a change
 * made in place to an object no notifier reports.
 */
export function useWatch(...notifiers: readonly (ChangeNotifier | null | undefined)[]): () => void {
  const [own] = useState(() => new OwnChanges(notifiers));
  useSyncExternalStore(own.subscribe, own.snapshot);
  return own.repaint;
}

/** A view's own change counter: the version `useWatch` reads, and the notifier of its in-place changes. */
class OwnChanges extends ChangeNotifier {
  private version = 0;

  constructor(private readonly watched: readonly (ChangeNotifier | null | undefined)[]) {
    super();
  }

  readonly repaint = () => this.notifyListeners();
  readonly snapshot = () => this.version;
  readonly subscribe = (onChange: () => void) => {
    const listener = () => {
      this.version++;
      onChange();
    };
    const all = [this, ...this.watched];
    for (const n of all) n?.addListener(listener);
    return () => {
      for (const n of all) n?.removeListener(listener);
    };
  };
}
