// expo-router's Head, for its entry only: the entry wraps the app in Head.Provider (a
// react-helmet-async provider) so that <Head> elements can reach the document head. Nothing
// in the app draws a <Head> (it imports neither expo-router/head nor Helmet), and the
// provider draws only its children, so a pass-through provider does the same without the
// helmet library.
export const Head = {
  Provider({ children }) {
    return children;
  },
};
