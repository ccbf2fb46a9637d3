// Turkish legal documents, bundled with the app as markdown text.
import type { LegalDocId } from '../legalDocs';

/**
 * Section numbers and order match the English terms, ten sections in each, so a reader can compare
 * them one by one; the tests check only length and the opening heading, which leaves this match to
 * whoever edits the text. "- **En az 18 yaşında** olmalısınız." becomes a bullet whose first span
 * is bold: splitting at "**" yields an empty first part, which is skipped, while the next part
 * keeps its odd index and so its bold flag. The apostrophes in forms such as "Kemra'yı" are
 * harmless, since the literal is closed by a backtick.
 */
const terms = `# Kullanım Koşulları

Son güncelleme: Aralık 2026

Bu koşullar, sizinle Kemra'yı işleten ekip ("biz") arasındaki sözleşmedir. Hesap oluşturarak veya uygulamayı kullanarak bu koşulları kabul etmiş olursunuz. Kabul etmiyorsanız lütfen Kemra'yı kullanmayın.

## 1. Kimler kullanabilir

- **En az 18 yaşında** olmalısınız.
- Yalnızca bir hesabınız olabilir ve hesap sizi anlatmalıdır: kendi adınız, kendi fotoğraflarınız, gerçek yaşınız.
- Bu koşulları ihlal ettiği için kapattığımız bir hesabınız olduysa Kemra'yı kullanamazsınız.

## 2. Hesabınız

E-posta adresinizle (ve sunulduğunda telefon numaranızla) giriş yaparsınız. Şifrenizi kimseyle paylaşmayın; hesabınızda olanlardan siz sorumlusunuz. Başka birinin hesabınızı kullandığını düşünüyorsanız Geri bildirim ekranından bize yazın.

## 3. Neler paylaşabilirsiniz

Profiliniz, fotoğraflarınız, sesli tanıtımınız, mesajlarınız, anlarınız ve yorumlarınız size aittir. Bunları saklamamız, uygulamanın gösterdiği kişilere göstermemiz ve hizmeti çalıştırmamız (örneğin fotoğrafların küçük kopyalarını oluşturmak) için gereken izni bize verirsiniz. Bu izin, içeriği veya hesabınızı sildiğinizde sona erer; Veri Saklama belgesinde anlatılan, saklamak zorunda olduğumuz kopyalar hariçtir.

Şunları paylaşamazsınız:

- başkasını izni olmadan gösteren veya başkası gibi davranan içerik;
- cinsel, şiddet içeren, nefret söylemi veya taciz içeren ya da herhangi bir şekilde reşit olmayanları içeren içerik;
- fotoğraflarda telefon numarası, başka hizmetlerin kullanıcı adları veya iletişim bilgileri;
- reklam, satış veya para talebi;
- yasaları ya da başkalarının haklarını ihlal eden içerik.

Topluluk Kuralları bu kuralları örneklerle açıklar.

## 4. İnsanlarla tanışmak

Kemra insanları bulmanıza yardım eder; isteğe bağlı selfie doğrulaması dışında kimsenin kim olduğunu denetlemez. Biriyle buluşurken dikkatli olun: kalabalık bir yerde buluşun, bir arkadaşınıza nerede olduğunuzu söyleyin ve uygulamada tanıştığınız birine asla para göndermeyin. Kendinizi güvende hissettirmeyen herkesi bildirin.

## 5. Bizim yapabileceklerimiz

Kemra'yı güvenli tutmak için bildirilen içerikleri inceleyebilir, içerik kaldırabilir, özellikleri kısıtlayabilir, bu koşulları ihlal eden hesapları askıya alabilir veya silebiliriz. Mümkün olduğunda nedenini size bildiririz. Uygulamayı değiştirebilir, özellik ekleyip çıkarabilir ve günlük sınırlar (örneğin beğeniler için) koyabiliriz.

## 6. Ücretli özellikler

Kemra ücretsizdir. İleride ücretli özellikler eklenirse fiyatı ve koşulları ödeme yapmadan önce gösterilir.

## 7. Sona erme

Hesabınızı istediğiniz zaman Ayarlar'dan silebilirsiniz. Hesap 3 gün içinde geri yüklenebilir; bu sürenin sonunda kalıcı olarak silinir. Bu koşulları ihlal ederseniz hizmeti sizin için sonlandırabiliriz.

## 8. Sorumluluk

Kemra'yı çalışır ve güvenli tutmak için çok çalışıyoruz, ancak uygulama olduğu gibi sunulur. Diğer kullanıcıların uygulamada veya dışarıda söylediklerinden ve yaptıklarından sorumlu değiliz. Bu koşullar, yasaların sınırlanmasına izin vermediği haklarınızı sınırlamaz.

## 9. Değişiklikler

Bu koşullar önemli ölçüde değiştiğinde size uygulamada haber veririz. Sonrasında Kemra'yı kullanmaya devam etmeniz yeni koşulları kabul ettiğiniz anlamına gelir.

## 10. İletişim

Bu koşullarla ilgili sorularınız için uygulamada **Ayarlar → Geri bildirim** bölümünü kullanın.
`;

/**
 * Similar words carry different meanings here, which matters when wording is changed. In the table
 * "bildirimler" stands for reports made about users, "bildirim anahtarı" for the push token, and
 * "Geri bildirim" for the feedback screen. "Özet" is the password hash, not a summary. The table
 * must keep the same eight data rows as the English one to make the same promises, and each row
 * needs its two cells: a row with one cell would still render, but padded with an empty second
 * column.
 */
const privacy = `# Gizlilik Politikası

Son güncelleme: Aralık 2026

Bu politika Kemra'nın neleri, neden topladığını, kimlerin gördüğünü ve sizin neler yapabileceğinizi açıklar. Yalnızca uygulamanın çalışması için gerekeni toplarız; satmak için hiçbir şey toplamayız.

## Neleri topluyoruz

| Veri | Neden |
|---|---|
| E-posta adresi veya telefon numarası, şifre (yalnızca güvenli bir özet olarak saklanır) | hesabınızı oluşturmak ve giriş yapmanızı sağlamak |
| Ad, doğum tarihi, cinsiyet, ne aradığınız, boy | profilinizi oluşturmak ve başkalarına göstermek; doğum tarihi 18 yaşından büyük olduğunuzu gösterir ve yalnızca yaşınız görünür |
| Fotoğraflar, hakkında yazısı, sorular, sesli tanıtım, müzik, hobiler, diller | profilinizi göstermek ve hoşlanabileceğiniz kişileri önermek |
| Yaklaşık konum (şehir ve ülke) | yakınınızdaki kişileri göstermek; tam konumunuz hiç kimseye gösterilmez |
| Beğeniler, eşleşmeler, mesajlar, anlar, yorumlar, bildirimler | kullandığınız özellikleri çalıştırmak |
| Doğrulama selfiesi | yalnızca profil fotoğraflarının size ait olduğunu kontrol etmek |
| Cihaz kimliği ve bildirim anahtarı | hesabınızı bu cihazda güvende tutmak ve size bildirim göndermek |
| Verdiğiniz onaylar, tarihleri ve sürümleri | neyi kabul ettiğinizi kanıtlamak |

## Kim neyi görür

- **Diğer kullanıcılar** profilinizi görür: ad, yaş, fotoğraflar, hakkında yazısı, sorular, sesli tanıtım, hobiler, diller ve yaklaşık mesafe veya şehir. Mesajlarınızı yalnızca sohbetteki kişiler görür.
- **Ekibimiz** uygulamayı güvenli tutmak için bildirilen içeriklere, incelemedeki fotoğraflara ve doğrulama selfielerine bakabilir.
- **Hizmet sağlayıcılar** sunucularımızı barındırır, dosyaları saklar ve bildirimleri iletir. Verileri yalnızca bu hizmet için kullanabilirler.
- Verilerinizi satmayız ve bunlara dayalı üçüncü taraf reklamı göstermeyiz.

## Veriler nerede saklanır

Sunucularımız ülkeniz dışında bulunabilir. Açık Rıza Metni bu aktarımı açıklar; profilinizi tamamladığınızda bunu kabul edersiniz.

## Seçenekleriniz ve haklarınız

- Profil bilgilerinizi ve fotoğraflarınızı istediğiniz zaman düzenleyebilir veya silebilirsiniz.
- Hesabınızı keşiften gizlemek için duraklatabilirsiniz.
- Hesabınızı Ayarlar'dan silebilirsiniz (ardından ne olacağı Veri Saklama belgesinde yazar).
- **Ayarlar → Geri bildirim** üzerinden verilerinizin bir kopyasını veya düzeltilmesini isteyebilirsiniz.
- Bir onayı geri çekebilirsiniz; bazı özellikler onay olmadan çalışamaz ve bu durumda hesabın silinmesi gerekir.

## Güvenlik

Sunucularımıza bağlantılar şifrelidir. Şifreler yalnızca özet olarak saklanır. Ekibimizin erişimi güvenlik incelemelerinin gerektirdiğiyle sınırlıdır.

## Çocuklar

Kemra yalnızca 18 yaş ve üzeri içindir. Daha küçük kişilere ait hesapları öğrendiğimiz anda sileriz.

## Değişiklikler

Bu politika önemli ölçüde değiştiğinde size uygulamada haber veririz.
`;

/**
 * The bold name at the start of each numbered item needs both of its "**" marks. With the closing
 * mark lost, "1. **Hesap verileri** (e-posta veya telefon" would turn bold to the end of the line;
 * the next line would be unaffected, because inline starts afresh for each one. The 30-day answer
 * period matches the English notice. It is a separate promise from the 30 days given for server
 * logs and backups in the retention text, so changing one does not imply changing the other.
 */
const notice = `# Aydınlatma Metni

Bu metin, Kemra'yı kullandığınızda kişisel verilerinizin nasıl işlendiğini kısaca anlatır. Ayrıntılar Gizlilik Politikası'ndadır.

## Veri sorumlusu

Verilerinizin nasıl kullanılacağına Kemra'yı işleten ekip karar verir ("veri sorumlusu"). Bize uygulamadaki **Ayarlar → Geri bildirim** bölümünden ulaşabilirsiniz.

## Hangi veriler, hangi amaçla

1. **Hesap verileri** (e-posta veya telefon, şifre özeti): hesabınızı açmak ve korumak için.
2. **Profil verileri** (ad, doğum tarihi, cinsiyet, amaç, boy, fotoğraflar, hakkında yazısı, sorular, sesli tanıtım, hobiler, diller): profilinizi göstermek ve eşleşme önermek için.
3. **Konum verileri** (yaklaşık, şehir düzeyinde): yakınınızdaki kişileri göstermek için.
4. **İletişim verileri** (mesajlar, anlar, yorumlar, beğeniler): bu özellikleri çalıştırmak için.
5. **Güvenlik verileri** (bildirimler, engellemeler, doğrulama selfieleri, cihaz kimliği): kötüye kullanımı, sahte hesapları ve tekrarlanan yasakları önlemek için.

## Hukuki sebepler

Bu verileri, kaydolduğunuz hizmeti sunmak için gerekli olduğundan, uygulamayı güvenli tutmakta meşru menfaatimiz bulunduğundan, bazı durumlarda yasa gerektirdiğinden ve Açık Rıza Metni'nde anlatılan aktarım için onay verdiğinizden işleriz.

## Kimlere aktarılır

Diğer kullanıcılara (profiliniz ve onlarla paylaştıklarınız) ve sunucularımızı barındıran ve çalıştıran hizmet sağlayıcılara, Gizlilik Politikası'nın sınırları içinde.

## Haklarınız

Verilerinizin işlenip işlenmediğini öğrenebilir, bir kopyasını alabilir, düzeltilmesini veya silinmesini isteyebilir, işlemeye itiraz edebilir ve kimlere aktarıldığını öğrenebilirsiniz. Başvurunuzu **Ayarlar → Geri bildirim** üzerinden gönderin; 30 gün içinde yanıtlarız.
`;

/**
 * This is the Turkish wording of what the user agrees to, so its scope should equal the English
 * one: the transfer of account, profile, photo, location and message data, the checking of photos,
 * and the selfie comparison. "Sürüm 2.0" corresponds to "Version 2.0" there and is raised by hand.
 * The line begins with a letter, so the numbered-item pattern does not match and it renders as a
 * paragraph. The titles it mentions, Gizlilik Politikası and Aydınlatma Metni, repeat the headings
 * of the two texts above.
 */
const consent = `# Açık Rıza Metni

Profilinizi tamamlayarak aşağıdaki onayı verirsiniz. Bu onayı istediğiniz zaman **Ayarlar → Geri bildirim** üzerinden geri çekebilirsiniz; hizmet bu onay olmadan çalışamadığından, geri çekmeniz hesabınızın silinmesi anlamına gelir.

## Yurt dışına aktarım

Kemra'nın sunucuları, dosya depolama ve bildirim hizmetleri yaşadığım ülkenin dışında bulunabilir. Hizmetin çalışabilmesi için hesap, profil, fotoğraf, konum ve mesaj verilerimin bu yerlere aktarılmasına ve orada saklanmasına onay veriyorum.

## Fotoğraflar ve doğrulama

Uygulamanın sahte, müstehcen veya güvensiz içerikten arınmış kalması için fotoğraflarımın otomatik olarak ve insanlar tarafından kontrol edilmesine onay veriyorum. Doğrulama selfiesi çekersem, bunun yalnızca fotoğrafların bana ait olduğunu doğrulamak için profil fotoğraflarımla karşılaştırılmasına onay veriyorum. Selfie profilimde asla gösterilmez.

## Anladıklarım

- Kemra'yı yalnızca 18 yaşında veya daha büyükse kullanabilirim.
- Profilim uygulamanın diğer kullanıcılarına görünür.
- Tüm ayrıntıları Gizlilik Politikası'nda ve Aydınlatma Metni'nde okuyabilirim.

Sürüm 2.0
`;

/**
 * Each rule sits on a single line beginning with "- ", since a continuation line would lose its
 * bullet and appear as a separate paragraph. The blank lines between sections are not required for
 * parsing, but each of them yields a gap piece, so adding or removing one changes the sequence of
 * pieces from that of the English text. "**Bildir**" names the report option in bold in the middle
 * of a sentence, which gives that paragraph three spans: plain, bold, plain.
 */
const community = `# Topluluk Kuralları

Kemra; arkadaşlık, sohbet, dil pratiği ya da aşk arayan insanların nezaket ve saygıyla tanışması içindir.

## Kendiniz olun

- Kendi, güncel fotoğraflarınızı kullanın. İlk fotoğrafınız yüzünüzü açıkça göstermelidir.
- İzinleri olmadan başkalarının fotoğrafları, ünlüler ve çocuklar olmaz.
- Fotoğraflarda telefon numarası, başka uygulamaların kullanıcı adları veya bağlantılar olmaz.

## Saygılı olun

- Hakaret, tehdit, nefret ve baskı yok. "Hayır" hayır demektir.
- Karşınızdaki açıkça istemedikçe cinsel mesaj veya fotoğraf yok; profilde müstehcen fotoğraf ise hiçbir zaman yok.
- Diğer kültürlere ve dillere saygı gösterin: buradaki pek çok kişi hâlâ öğreniyor.

## Güvende kalın

- Tanışmadığınız birine asla para veya hediye göndermeyin.
- Kalabalık yerlerde buluşun ve bir arkadaşınıza nereye gittiğinizi söyleyin.
- Sohbette ev adresinizi veya finansal bilgilerinizi paylaşmayın.

## Ticaret yok

> Kemra bir pazar yeri değildir. Reklam, satış, para isteme ve eleman toplama yasaktır.

## Bildirme

Biri bu kuralları ihlal ederse profilinde veya sohbette **Bildir** seçeneğini kullanın. Bildirimler gizlidir. Birini engellemek sizi birbirinizden hemen gizler.

## Kurallar ihlal edildiğinde

Durumun ciddiyetine göre içeriği kaldırır, hesabı kısıtlar veya yasaklarız. Başkalarını tehlikeye atan hesaplar hemen kaldırılır.
`;

/**
 * Two items begin with a figure right after their marker. In "3. 3 günün sonunda" the pattern
 * takes only the first number, so the marker is "3." and the text starts with "3 günün". In "2.
 * **3 gün** boyunca" the marker is "2." and the first span is the bold "3 gün". Both figures are
 * the restore period, which section 7 of the Turkish terms repeats. The retention periods in the
 * table, 2 years and 30 days, must equal the English ones, as both describe the same service.
 */
const retention = `# Veri Saklama

Bu belge Kemra'nın verilerinizi ne kadar süre sakladığını ve hesabınızı sildiğinizde ne olduğunu anlatır.

## Hesabınız varken

Profiliniz, fotoğraflarınız ve mesajlarınız hesabınız var olduğu sürece veya siz silene kadar saklanır.

## Hesabınızı sildiğinizde

1. Hesabınız hemen herkesten gizlenir.
2. **3 gün** boyunca giriş yapıp hesabınızı her şeyiyle eskisi gibi geri yükleyebilirsiniz.
3. 3 günün sonunda hesap ve profili, fotoğrafları, sesli tanıtımları, beğenileri, eşleşmeleri ve mesajları kalıcı olarak silinir.

## Daha uzun saklananlar

| Veri | Süre | Neden |
|---|---|---|
| Sizinle ilgili veya sizin yaptığınız bildirimler | en fazla 2 yıl | tekrarlanan kötüye kullanımı ele almak |
| Yasaklanan bir hesabın cihaz kimliği | en fazla 2 yıl | yasaklanan kişilerin geri dönmesini önlemek |
| Onay kayıtları | yasanın gerektirdiği süre | neyin kabul edildiğini kanıtlamak |
| Sunucu kayıtları | en fazla 30 gün | hataları ve saldırıları bulmak |

## Yedekler

Yedekler düzenli olarak üzerine yazılır; silinen veriler 30 gün içinde yedeklerden de kaybolur.
`;

/**
 * The keys stay the untranslated ids, because loadLegalText finds a text by language first and by
 * doc.id second: language "tr" with id "terms" reads tr.terms. Only the contents differ from the
 * English map. No fallback to English exists for a single document, so each id needs a Turkish
 * text, and the Record type enforces that when compiling. An empty string would still satisfy the
 * type and load without an error; the bundled-document test catches that case by requiring more
 * than 200 characters.
 */
export const tr: Record<LegalDocId, string> = { terms, privacy, notice, consent, community, retention };
