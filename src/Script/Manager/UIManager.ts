/*
 * Keeps the views of the game in one map per layer and serves show requests through a single slot.
 * A request takes the slot in showUI, loads and registers its view through openUI unless a live
 * one exists, and ends in show, which raises the view, runs onShow and then the callback. Every
 * way out of a request has to reach lodeSuccess, which frees the slot and starts the next one
 * waiting; a path that misses it leaves all later shows queued.
 */
import { PerGame } from '../../engine/core/PerGame';
import { Director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import type { ProgressCallback } from '../../engine/assets/ResourceKind';
import type { Prefab } from '../../engine/assets/Prefab';
import { Widget } from '../../engine/components/Widget';
import { Log } from '../../engine/util/Log';
import { ConstValue } from '../Data/ConstValue';
import type { BaseUI, ViewClass } from '../UI/BaseUI';
import { LAYER_COUNT, layerType } from '../UI/layerType';
import { gameResources } from './LoadManager';
import { NodePath } from '../common/SceneNames';

export type ShowCallback<T extends BaseUI = BaseUI> = (view: T) => void;

interface LoadRequest {
  uiClass: ViewClass;
  callback?: ShowCallback;
  onFail?: () => void;
}

/**
 * Loads, shows, hides and destroys views by class, one live view per class, each on its layer
 * under "Canvas". Show requests run one at a time, in request order.
 */
export class UIManager {
  private static readonly owned = new PerGame(() => new UIManager());

  static getInstance(): UIManager {
    return UIManager.owned.get();
  }

  static resetInstance(): void {
    UIManager.owned.reset();
  }

  /**
   * Indexed by layer value, each map keyed by className. An entry may outlive its node, so read it
   * through getUI, which checks the node.
   */
  readonly uiList: Map<string, BaseUI>[] = [];
  readonly uiRoot: Node;
  /**
   * The last z-order given out on each layer. It only counts up, so the view shown last is drawn
   * on top of its layer.
   */
  readonly zIndexList: number[] = [];
  readonly layerNodeList: Node[] = [];
  readonly loadUiList: LoadRequest[] = [];
  /**
   * Holds the slot from showUI until lodeSuccess, which covers the load, onShow and the callback.
   */
  loading: ViewClass | null = null;
  /** The view whose prefab is loading for a show, and whether that show has been withdrawn since. */
  private inFlight: { uiClass: ViewClass; withdrawn: boolean } | null = null;

  private constructor() {
    const canvas = Director.instance.find(NodePath.canvas);
    if (!canvas) {
      throw new Error('the scene has no "Canvas"');
    }
    this.uiRoot = canvas;
    for (let i = 0; i < LAYER_COUNT; i++) {
      this.uiList.push(new Map());
      this.zIndexList.push(0);
      // The reverse lookup of the numeric enum turns the index into the layer's name, so the enum
      // must run from 0 without gaps up to LAYER_COUNT.
      const name = layerType[i]!;
      let layer = canvas.getChildByName(name);
      // A layer already in the scene is used as it is; only a new one gets a widget that ties all
      // four sides to the canvas.
      if (!layer) {
        layer = new Node(name);
        canvas.addChild(layer);
        const w = layer.addComponent(Widget);
        w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
        w.updateAlignment();
      }
      layer.zIndex = i;
      this.layerNodeList.push(layer);
    }
  }

  /**
   * Shows a view, loading it first when it has none. `onFail` (our addition) runs when the
   * prefab cannot be loaded, so a caller can undo what it prepared.
   */
  showUI<T extends BaseUI>(
    uiClass: ViewClass<T>,
    callback?: ShowCallback<T>,
    progress?: ProgressCallback,
    onFail?: () => void,
  ): void {
    // A waiting request keeps its callback and onFail, but not its progress callback.
    if (this.loading) {
      this.addLoadUiList(uiClass, callback as ShowCallback | undefined, onFail);
      return;
    }
    this.loading = uiClass;
    const live = this.getUI(uiClass);
    // With a live view everything runs before showUI returns, the callback included.
    if (live) {
      this.show(live, callback as ShowCallback | undefined);
      return;
    }
    this.openUI(
      uiClass,
      (view) => this.show(view, callback as ShowCallback | undefined),
      progress,
      undefined,
      onFail,
    );
  }

  openUI(
    uiClass: ViewClass,
    callback: (view: BaseUI, extra?: unknown) => void,
    progress?: ProgressCallback,
    extra?: unknown,
    onFail?: () => void,
  ): void {
    // Diagnostics, not failures: the browser counts console errors as faults.
    Log.info('openUI1', uiClass.className);
    const live = this.getUI(uiClass);
    if (live) {
      // Showing the live view keeps the queue moving instead of leaving the slot taken.
      callback(live, extra);
      return;
    }
    const flight = { uiClass, withdrawn: false };
    this.inFlight = flight;
    this.loadUI(uiClass, progress, (err, prefab) => {
      // Compared by identity, so a load that ends late cannot clear the record of a newer one.
      if (this.inFlight === flight) {
        this.inFlight = null;
      }
      // Checked before the error, so a withdrawn show runs neither its callback nor onFail,
      // however the load ended.
      if (flight.withdrawn) {
        Log.info('show withdrawn', uiClass.className);
        this.lodeSuccess();
        return;
      }
      if (err || !prefab) {
        Log.error(err?.message ?? `no prefab for ${uiClass.className}`);
        // Runs while the slot is still taken: a show asked for in here joins the end of the queue.
        onFail?.();
        this.lodeSuccess();
        return;
      }
      Log.info('已经加载完成2！', uiClass.className);
      const root = prefab.instantiate();
      const view = root.getComponent(uiClass as unknown as ViewClass) as BaseUI | null;
      if (!view) {
        Log.error(`prefab ${uiClass.className} has no ${uiClass.className} component`);
        root.destroy();
        onFail?.();
        this.lodeSuccess();
        return;
      }
      // The tag must be set before pushUI, which files the view by it and ignores a view without
      // one. Registration in turn comes before the callback, because show may call hideUI, which
      // looks the view up.
      view.tag = uiClass;
      this.pushUI(view);
      const layer = this.layerNodeList[uiClass.getLayertype()] ?? this.uiRoot;
      root.setPosition(0, 0);
      layer.addChild(root);
      callback(view, extra);
    });
  }

  loadUI(uiClass: ViewClass, progress: ProgressCallback | undefined, done: (err: Error | null, prefab: Prefab | null) => void): void {
    gameResources().load(ConstValue.PREFAB_UI_DIR + uiClass.getUrl(), 'prefab', done, progress);
  }

  pushUI(view: BaseUI): void {
    const cls = view.tag;
    if (!cls) {
      return;
    }
    Log.info('pushUI', view.name);
    this.uiList[cls.getLayertype()]!.set(cls.className, view);
  }

  addLoadUiList(uiClass: ViewClass, callback?: ShowCallback, onFail?: () => void): void {
    this.loadUiList.push({ uiClass, callback, onFail });
  }

  lodeSuccess(): void {
    // Cleared before the next request starts; otherwise showUI would see a taken slot and put that
    // request back in the queue.
    this.loading = null;
    const next = this.loadUiList.shift();
    if (next) {
      this.showUI(next.uiClass, next.callback, undefined, next.onFail);
    }
  }

  /**
   * Withdraws every show of this class that has not happened yet: the queued ones and the one whose
   * prefab is loading. A view already shown stays; close it as well where it must go.
   */
  cancelShow(uiClass: ViewClass): void {
    // Walks backwards because splice moves later entries down: removing index 1 of 3 going
    // forwards would skip the old index 2. The removed requests get no onFail.
    for (let i = this.loadUiList.length - 1; i >= 0; i--) {
      if (this.loadUiList[i]!.uiClass.className === uiClass.className) {
        this.loadUiList.splice(i, 1);
      }
    }
    // The load itself runs on; the mark makes openUI drop the result when it arrives.
    if (this.inFlight?.uiClass.className === uiClass.className) {
      this.inFlight.withdrawn = true;
    }
  }

  /**
   * Drops waiting requests of automatic classes only, without calling onFail. The request holding
   * the slot is not touched.
   */
  clearLoad(): void {
    for (let i = this.loadUiList.length - 1; i >= 0; i--) {
      if (this.loadUiList[i]!.uiClass.getAutomatic()) {
        this.loadUiList.splice(i, 1);
      }
    }
  }

  show(view: BaseUI, callback?: ShowCallback): void {
    const node = view.node;
    if (!node || !node.isValid) {
      this.lodeSuccess();
      return;
    }
    node.active = true;
    const cls = view.tag;
    // A view that is not open after activation, or that is shown while another class holds the
    // slot, is not raised and gets no onShow; an automatic one is hidden again. The callback still
    // runs and the queue still moves on.
    if (!view.opened || (this.loading !== null && this.loading !== cls)) {
      if (cls?.getAutomatic()) {
        this.hideUI(cls);
      }
    } else if (cls) {
      const layer = cls.getLayertype();
      this.zIndexList[layer]! += 1;
      node.zIndex = this.zIndexList[layer]!;
      try {
        view.onShow();
      } catch (err) {
        Log.error(`onShow failed on ${node.path}`, err);
      }
    }
    // An error is logged and goes no further, as with onShow above, because lodeSuccess below must
    // be reached.
    try {
      callback?.(view);
    } catch (err) {
      Log.error('show callback failed', err);
    }
    this.lodeSuccess();
  }

  /**
   * Keeps the node and its entry, so the next show finds the same view with its state.
   */
  hideUI(uiClass: ViewClass): void {
    const v = this.getUI(uiClass);
    if (v) {
      v.node.active = false;
    }
  }

  closeUI(uiClass: ViewClass | null | undefined): void {
    if (!uiClass) {
      return;
    }
    Log.info('closeUI', uiClass.className);
    const v = this.getUI(uiClass);
    if (v) {
      Log.info('destroy');
      v.node.destroy();
    }
    // Removed even when the node was already gone, so no dead entry stays behind.
    this.uiList[uiClass.getLayertype()]!.delete(uiClass.className);
  }

  getUI<T extends BaseUI>(uiClass: ViewClass<T>): T | null {
    const v = this.uiList[uiClass.getLayertype()]?.get(uiClass.className);
    return v && v.node.isValid ? (v as T) : null;
  }

  IsShow(uiClass: ViewClass): boolean {
    const v = this.getUI(uiClass);
    return !!v && v.node.active;
  }

  /**
   * Returns the first shown view in the map's insertion order, which need not be the one drawn on
   * top.
   */
  getFace(): BaseUI | null {
    for (const v of this.uiList[layerType.View]!.values()) {
      if (v.tag && this.IsShow(v.tag)) {
        return v;
      }
    }
    return null;
  }

  closeAll(map: Map<string, BaseUI>, spare?: BaseUI | null): void {
    // A snapshot: closing removes entries from the map being walked.
    for (const v of [...map.values()]) {
      const cls = v.tag;
      // Passes over views that are hidden, not automatic, or of the spare view's class; a hidden
      // view therefore keeps its state through a sweep.
      if (!cls || !this.IsShow(cls) || !cls.getAutomatic() || (spare && spare.tag?.className === cls.className)) {
        continue;
      }
      Log.info('ui:', v.name, '自动关闭：', cls.getAutomatic());
      this.closeUI(cls);
    }
  }

  closeAlUi(layer: layerType): void {
    this.closeAll(this.uiList[layer]!);
  }

  /**
   * Chooses views by the same test as closeAll but keeps them alive for a later show.
   */
  hideAll(map: Map<string, BaseUI>, spare?: BaseUI | null): void {
    for (const v of [...map.values()]) {
      const cls = v.tag;
      if (!cls || !this.IsShow(cls) || !cls.getAutomatic() || (spare && spare.tag?.className === cls.className)) {
        continue;
      }
      this.hideUI(cls);
    }
  }
}
