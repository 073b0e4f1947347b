// Stands in for axios's fetch adapter in the production build. The app sends through XHR in the
// browser and through the native client on a phone, so the fetch adapter is never chosen; without it
// the start carries some 5 KB less. Asking for it by name fails as an adapter the build lacks.
export const isFetchAdapter = () => false;
export const getFetch = () => undefined;
export default undefined;
