export * from './types';
export { fetchHttp as http } from './fetch_http';
