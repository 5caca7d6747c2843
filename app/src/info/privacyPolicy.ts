import type { Operator } from './operator'

export interface PolicySection {
  heading: string
  paragraphs: string[]
}

/**
 * The privacy policy, shown on its own screen and at the end of the about screen. It says what
 * the application really does: it asks for no location, collects nothing automatically, and
 * sends only what the user types into the feedback form.
 */
export function privacyPolicy(op: Operator): PolicySection[] {
  return [
    {
      heading: '§ 1 Postanowienia ogólne',
      paragraphs: [
        'Niniejsza Polityka prywatności określa zasady przetwarzania danych osobowych użytkowników aplikacji mobilnej Obrzan (dalej: Aplikacja).',
        `Administratorem danych osobowych jest ${op.name}, z siedzibą: ${op.address}, ${op.registry} (dalej: Administrator).`,
        'Użytkownikiem jest każda osoba, która zainstalowała Aplikację na swoim urządzeniu i z niej korzysta.',
        'Podanie danych osobowych jest dobrowolne; Aplikację można w pełni używać bez podawania jakichkolwiek danych.',
        'Instalując Aplikację, Użytkownik przyjmuje do wiadomości zasady opisane w niniejszej Polityce prywatności.',
      ],
    },
    {
      heading: '§ 2 Dane zbierane automatycznie',
      paragraphs: [
        'Aplikacja nie zbiera automatycznie żadnych danych o Użytkowniku ani o jego urządzeniu: nie korzysta z narzędzi analitycznych, reklamowych ani śledzących.',
        'Aplikacja nie prosi o dostęp do lokalizacji, kontaktów, zdjęć ani innych danych zapisanych w urządzeniu.',
        'Ustawienia Użytkownika (styl kalendarza, wybrane przypomnienia, zakładki w Piśmie Świętym, wygląd tekstu) są zapisywane wyłącznie w pamięci urządzenia i nie są nigdzie przesyłane.',
        'Pobierając treści kalendarza, Aplikacja łączy się z serwerem Administratora; serwer nie zapisuje danych, które pozwalałyby zidentyfikować Użytkownika.',
        'Dziennik serwera domyślnie nie zawiera adresów sieciowych; Administrator może włączyć ich zapis (ustawienie serwera LOG_CLIENT_ADDRESSES) wyłącznie w celu ochrony serwera przed nadużyciami.',
      ],
    },
    {
      heading: '§ 3 Dane zbierane w celu nawiązania kontaktu',
      paragraphs: [
        'Wysyłając zgłoszenie przez formularz w zakładce „O aplikacji”, Użytkownik podaje adres e-mail, temat i treść zgłoszenia, które trafiają do Administratora serwera treści.',
        'Podanie tych danych jest dobrowolne, lecz bez adresu e-mail nie będzie możliwe udzielenie odpowiedzi.',
        'Dane te są wykorzystywane wyłącznie do odpowiedzi na zgłoszenie i prowadzenia związanej z nim korespondencji.',
      ],
    },
    {
      heading: '§ 4 Zbieranie i przetwarzanie danych osobowych',
      paragraphs: [
        'Jedynymi danymi osobowymi przetwarzanymi w związku z Aplikacją są dane podane dobrowolnie w formularzu zgłoszenia (§ 3).',
        'Dane te nie są przekazywane podmiotom trzecim, nie są wykorzystywane do profilowania ani w celach marketingowych.',
      ],
    },
    {
      heading: '§ 5 Prawa i obowiązki Administratora',
      paragraphs: [
        'Administrator przetwarza dane osobowe zgodnie z Rozporządzeniem Parlamentu Europejskiego i Rady (UE) 2016/679 z dnia 27 kwietnia 2016 r. (RODO), ustawą z dnia 10 maja 2018 r. o ochronie danych osobowych oraz ustawą z dnia 18 lipca 2002 r. o świadczeniu usług drogą elektroniczną.',
        'Administrator stosuje środki techniczne i organizacyjne chroniące dane przed dostępem osób nieuprawnionych, utratą i zniszczeniem.',
        'Dane ze zgłoszeń są przechowywane przez czas potrzebny do udzielenia odpowiedzi i prowadzenia korespondencji, nie dłużej niż rok od jej zakończenia.',
        'Administrator może udostępnić dane wyłącznie organom uprawnionym na podstawie przepisów prawa.',
      ],
    },
    {
      heading: '§ 6 Prawa i obowiązki Użytkownika',
      paragraphs: [
        'Użytkownik ma prawo dostępu do swoich danych, ich sprostowania, usunięcia, ograniczenia przetwarzania, przeniesienia oraz wniesienia sprzeciwu, a także prawo wniesienia skargi do Prezesa Urzędu Ochrony Danych Osobowych.',
        `Aby skorzystać z tych praw, w tym zmienić lub usunąć swoje dane w dowolnym momencie, wystarczy napisać na adres: ${op.email}.`,
        'Usunięcie danych przed udzieleniem odpowiedzi oznacza, że odpowiedź na zgłoszenie nie będzie możliwa.',
        'O zmianach Polityki prywatności Administrator informuje w Aplikacji; Użytkownik, który ich nie akceptuje, może w każdej chwili odinstalować Aplikację.',
      ],
    },
    {
      heading: '§ 7 Postanowienia końcowe',
      paragraphs: [
        `Administrator dokłada starań, by zapewnić bezpieczeństwo danych, jednak nie może zagwarantować bezpieczeństwa przesyłania danych przez Internet; wszelkie incydenty bezpieczeństwa prosimy zgłaszać na adres: ${op.email}.`,
      ],
    },
  ]
}
