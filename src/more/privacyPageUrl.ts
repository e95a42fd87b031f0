import { config, type AppConfig } from '../config/config';

/** The backend's privacy page; unlike its endpoints it has no branch segment. */
export function privacyPageUrl(cfg: AppConfig = config): string {
  return `http://${cfg.backendHost}:${cfg.backendPort}/collegebus/privacy.html`;
}
