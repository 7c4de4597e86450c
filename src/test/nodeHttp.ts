import type { AxiosAdapter, AxiosStatic } from 'axios';

/** Node's own HTTP adapter: under jest the app's axios is the browser build and `fetch` is a mock. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');
