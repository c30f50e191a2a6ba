/**
 * Every key the app reads from the `.env` configuration asset. Keeping them in
 * one list lets `config.get`/`config.require` reject a misspelt key at compile
 * time, and lets a test check that `.env.example` documents each of them.
 */
export const CONFIG_KEYS = [
  /** Base address of the Baserow server (scheme and host); request paths are appended. */
  'BASEROW_API_URL',
  /** Baserow database token, sent as `Authorization: Token <token>`. */
  'BASEROW_TOKEN',
  /** Id of the users table. */
  'BASEROW_TABLE_USUARIOS',
  /** Id of the content (titles) table. */
  'BASEROW_TABLE_CONTEUDO',
  /** Id of the home sections table. */
  'BASEROW_TABLE_SESSOES',
  /** Id of the categories table. */
  'BASEROW_TABLE_CATEGORIAS',
  /** Field id of `Tipo` in the content table. */
  'BASEROW_ID_COLUNA_TIPO',
  /** Field id of `Categoria` in the content table. */
  'BASEROW_ID_COLUNA_CATEGORIA',
  /** Id of the episodes table (an integer). */
  'BASEROW_TABLE_EPISODIO',
  /** Field id of the season column in the episodes table. */
  'BASEROW_ID_COLUNA_TEMPORADA_TABLE_EPISODIO',
  /** Field id of the `Nome` column in the episodes table. */
  'BASEROW_ID_COLUNA_NOME_TABLE_EPISODIO',
  /** Id of the live-TV categories table. */
  'BASEROW_TABLE_CATEGORIA_TV',
  /** Id of the channel list table. */
  'BASEROW_ID_TABLE_LISTA_DE_CANAIS',
  /** Field id of `Categoria` in the channel list table. */
  'BASEROW_ID_COLUNA_CATEGORIA_LISTA_DE_CANAIS',
  /** Id of the adult catalogue table. */
  'BASEROW_ID_TABLE_ADULTO',
  /** Id of the content requests table. */
  'BASEROW_TABLE_CONTEUDO_SOLICITADO',
  /** Id of the support contact table. */
  'CONTATO',
  /** The Movie Database credential: a v3 API key or a v4 read access token (sent each as TMDB takes it). */
  'TMDB_API_KEY',
  /** OneSignal application id. */
  'ONESIGNAL_APP_ID',
  /** OneSignal REST key, for the notification history. */
  'ONESIGNAL_REST_API_KEY',
  /** CDN token key (36 characters, UUID form) used to sign video links. */
  'CDN_TOKEN_KEY',
  /** Browser build: the address the connectivity probe requests; any answer means online. */
  'CONNECTIVITY_PROBE_URL',
  /** Android: `host:port` the connectivity probe opens a TCP connection to (a public DNS resolver, port 53). */
  'CONNECTIVITY_PROBE_HOST',
  /** The two review-account e-mail addresses, comma-separated. */
  'REVIEW_ACCOUNT_EMAILS',
  /** The 4-digit PIN that unlocks the adult-content switch. */
  'ADULT_CONTENT_PIN',
  /** The CDN domain names whose links are signed, comma-separated. */
  'CDN_SIGNED_DOMAINS',
  /** Root of the TMDB API (`…/3`), without a trailing slash. */
  'TMDB_API_ROOT',
  /** Root of TMDB poster images, without a trailing slash. */
  'TMDB_IMAGE_ROOT',
  /** Root of the OneSignal REST API, without a trailing slash. */
  'ONESIGNAL_API_ROOT',
  /** Address of the public IP-echo service. */
  'IP_ECHO_URL',
  /** Public web address of the app itself. */
  'APP_WEB_ADDRESS',
  /** Google Play's web page for an app (`…/store/apps/details`), used when `market:` cannot open. */
  'PLAY_STORE_WEB_ROOT',
] as const;

export type ConfigKey = (typeof CONFIG_KEYS)[number];
