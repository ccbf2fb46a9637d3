-- Storage buckets. `photos` is publicly readable by key (profile and chat photos, moment
-- media, voice notes); verification selfies go to the private `selfies` bucket so no
-- public address ever serves them.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
select 'photos', 'photos', true, 10485760,
       array['image/jpeg', 'image/png', 'image/webp', 'image/heic',
             'audio/aac', 'audio/mp4', 'audio/m4a', 'audio/webm', 'audio/ogg', 'audio/mpeg']
where not exists (select 1 from storage.buckets where id = 'photos');

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
select 'selfies', 'selfies', false, 10485760,
       array['image/jpeg', 'image/png', 'image/webp', 'image/heic']
where not exists (select 1 from storage.buckets where id = 'selfies');
