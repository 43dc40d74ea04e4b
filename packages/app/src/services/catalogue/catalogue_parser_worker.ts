// The worker behind WorkerCatalogueParser: reads catalogue bodies off the page's thread.
import { parseRequestHandler, type ParseRequest } from './catalogue_parser';

const handle = parseRequestHandler((reply) => self.postMessage(reply));
self.onmessage = (event: MessageEvent<ParseRequest>) => handle(event.data);
