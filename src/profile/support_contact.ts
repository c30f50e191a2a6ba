/**
 * "Suporte": the first row of the support contact table (`CONTATO`) holds the
 * WhatsApp chat link, opened in the external app. Every way this can fail
 * ends in its own message bar, and the modal spinner shown meanwhile closes
 * exactly once on every path.
 */
import { BaserowError, baserowFetch, describeFailure, listRowsUrl } from '../backend/baserow';
import { debugLog } from '../base/debug_log';
import { config, platform } from '../platform';
import { MessageBarColors, showMessageBar } from '../ui/message_bar';

export const SUPPORT_MESSAGES = {
  noConfiguration: 'Configuração de suporte não encontrada.',
  noRows: 'Dados de suporte não encontrados.',
  noLink: 'Link de suporte não configurado.',
  cannotOpen: 'Não foi possível abrir o link de suporte.',
  badStatus: 'Erro ao buscar informações de suporte.',
  failurePrefix: 'Erro ao conectar com o suporte: ',
} as const;

/** The modal spinner's two ends. */
export interface BusyIndicator {
  show(): void;
  hide(): void;
}

const showSupportMessage = (text: string) =>
  showMessageBar({ text, color: MessageBarColors.redAccent, durationMs: 4000 });

/** The rows of a list answer; null when it has none. */
function rowsOf(body: unknown): readonly unknown[] | null {
  const results = (body as { results?: unknown } | null)?.results;
  return Array.isArray(results) && results.length > 0 ? results : null;
}

/** A row's `Link` as trimmed text, empty when absent or not a text. */
function linkOf(row: unknown): string {
  const link = (row as { Link?: unknown } | null)?.Link;
  return typeof link === 'string' ? link.trim() : '';
}

export async function _abriWhatsAppSuporte(busy: BusyIndicator): Promise<void> {
  let spinnerOpen = true;
  const closeSpinner = () => {
    if (spinnerOpen) busy.hide();
    spinnerOpen = false;
  };
  busy.show();
  const table = config.get('CONTATO');
  const apiUrl = config.get('BASEROW_API_URL');
  const token = config.get('BASEROW_TOKEN');
  if (!table || !apiUrl || !token) {
    closeSpinner();
    showMessageBar({
      text: SUPPORT_MESSAGES.noConfiguration,
      color: MessageBarColors.accent,
      durationMs: 4000,
      floating: true,
    });
    return;
  }
  try {
    let body: unknown;
    try {
      body = await baserowFetch({ apiUrl, token }, 'GET', listRowsUrl(apiUrl, table));
    } catch (error) {
      if (!(error instanceof BaserowError) || error.status === null) throw error;
      closeSpinner();
      debugLog(`Suporte: status ${error.status}`);
      showSupportMessage(SUPPORT_MESSAGES.badStatus);
      return;
    }
    closeSpinner();
    const rows = rowsOf(body);
    const link = rows === null ? '' : linkOf(rows[0]);
    if (rows === null) showSupportMessage(SUPPORT_MESSAGES.noRows);
    else if (link === '') showSupportMessage(SUPPORT_MESSAGES.noLink);
    else if (!(await openExternally(link))) showSupportMessage(SUPPORT_MESSAGES.cannotOpen);
  } catch (error) {
    closeSpinner();
    debugLog(`Suporte: ${describeFailure(error)}`);
    showSupportMessage(SUPPORT_MESSAGES.failurePrefix + messageOf(error));
  }
}

async function openExternally(link: string): Promise<boolean> {
  const launcher = platform.urlLauncher;
  return (await launcher.canOpen(link)) && (await launcher.open(link));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
