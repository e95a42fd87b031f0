export { serveStatic } from '../../scripts/staticServer';
