/*
 * Asks the host's banner class to hide its ad; the result is ignored and no banner state is kept
 * here.
 */
import { PerGame } from '../../../../engine/core/PerGame';
import { Director } from '../../../../engine/core/Director';
import { Platformconf } from '../../Platformconf';

export class BannerApplovin {
  private static readonly owned = new PerGame(() => new BannerApplovin());

  static Instance(): BannerApplovin {
    return BannerApplovin.owned.get();
  }

  hide(): void {
    Director.instance.services.host.callStatic(Platformconf.HOST_BANNER, 'HideAd', 500);
  }
}
