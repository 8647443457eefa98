// Every catalog is compiled in. A locale whose catalog has not landed yet has no entry and
// shows the English texts through the lookup's fallback.
import { ar } from './catalogs/ar';
import { de } from './catalogs/de';
import { en } from './catalogs/en';
import { es } from './catalogs/es';
import { fr } from './catalogs/fr';
import { hi } from './catalogs/hi';
import { id } from './catalogs/id';
import { it } from './catalogs/it';
import { ja } from './catalogs/ja';
import { ko } from './catalogs/ko';
import { ms } from './catalogs/ms';
import { nl } from './catalogs/nl';
import { ptBR } from './catalogs/pt-BR';
import { ru } from './catalogs/ru';
import { vi } from './catalogs/vi';
import { zhHans } from './catalogs/zh-Hans';
import { zhHant } from './catalogs/zh-Hant';
import type { Locale } from './locales';
import type { MessageCatalog } from './messageCatalog';

export const MESSAGES: Readonly<Record<Locale, MessageCatalog | undefined>> = {
  en,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja,
  ko,
  fr,
  de,
  es,
  id,
  hi,
  ru,
  it,
  nl,
  'pt-BR': ptBR,
  vi,
  ar,
  ms,
};
